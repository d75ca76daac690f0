import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { userInfo } from 'node:os';
import path from 'node:path';
import { serviceDir } from '../src/paths.ts';
import { endProcess, untilAnswering } from './processes.ts';

/**
 * Debian's nginx running the deployment's own caching configuration
 * (deploy/nginx/quirelo.conf.template) on loopback ports, inside a folder of its own.
 */
export const INSTALL_HINT = "apt-get install nginx (Debian's nginx package)";
const TEMPLATE = path.join(serviceDir, 'deploy', 'nginx', 'quirelo.conf.template');

export function findNginx(): string | undefined {
  for (const candidate of ['/usr/sbin/nginx', '/usr/local/sbin/nginx', '/usr/bin/nginx']) {
    try {
      execFileSync(candidate, ['-v'], { stdio: 'ignore' });
      return candidate;
    } catch {
      // not there
    }
  }
  return undefined;
}

/** The template with its ${QUIRELO_*} values, as the nginx image's entrypoint renders it. */
function renderTemplate(values: Record<string, string>): string {
  // Only names beginning with QUIRELO_ are replaced, which leaves nginx's own variables alone. A
  // missing value throws here instead of leaving a placeholder in the configuration.
  return readFileSync(TEMPLATE, 'utf8').replace(
    /\$\{(QUIRELO_[A-Z0-9_]+)\}/g,
    (whole, name: string) => {
      const value = values[name];
      if (value === undefined) throw new Error(`the nginx template needs ${name}`);
      return value;
    },
  );
}

export class Nginx {
  private process: ChildProcess | undefined;

  constructor(
    private readonly binary: string,
    private readonly dir: string,
    private readonly listen: string,
    replicas: string[],
  ) {
    for (const sub of ['cache', 'temp']) mkdirSync(path.join(dir, sub), { recursive: true });
    const [one = '', two = '', three = ''] = replicas;
    writeFileSync(
      path.join(dir, 'quirelo.conf'),
      renderTemplate({
        QUIRELO_REPLICA_1: one,
        QUIRELO_REPLICA_2: two,
        QUIRELO_REPLICA_3: three,
        QUIRELO_LISTEN: listen,
        QUIRELO_CACHE_DIR: path.join(dir, 'cache'),
        QUIRELO_ACCESS_LOG: 'off',
        QUIRELO_WELL_KNOWN_DIR: path.join(dir, 'well-known'),
      }),
    );
    const temp = (name: string) => `${name}_temp_path ${path.join(dir, 'temp', name)};`;
    writeFileSync(
      path.join(dir, 'nginx.conf'),
      [
        process.getuid?.() === 0 ? `user ${userInfo().username};` : '',
        'worker_processes auto;',
        `pid ${path.join(dir, 'nginx.pid')};`,
        `error_log ${path.join(dir, 'error.log')} warn;`,
        'events { worker_connections 4096; }',
        'http {',
        ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp),
        `  include ${path.join(dir, 'quirelo.conf')};`,
        '}',
      ].join('\n'),
    );
  }

  /** nginx -t: the configuration as deployed must pass nginx's own check. */
  check(): void {
    // A non-zero exit makes execFileSync throw, which ends the caller's run.
    execFileSync(this.binary, this.args(['-t', '-q']), { stdio: 'pipe' });
  }

  async start(): Promise<void> {
    // With the daemon off, the spawned child is the nginx master itself, so its exit code and the
    // signals sent to it are the server's own.
    this.process = spawn(this.binary, this.args(['-g', 'daemon off;']), { stdio: 'inherit' });
    await untilAnswering(`http://${this.listen}/health`, this.process, 'nginx');
  }

  stop(): Promise<void> {
    // SIGQUIT lets nginx finish open requests before it exits. Without a started process this
    // resolves at once.
    return endProcess(this.process, 'SIGQUIT');
  }

  private args(extra: string[]): string[] {
    return [
      '-p',
      this.dir,
      '-c',
      path.join(this.dir, 'nginx.conf'),
      '-e',
      path.join(this.dir, 'error.log'),
      ...extra,
    ];
  }
}
