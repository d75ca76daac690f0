import { spawn, type ChildProcess } from 'node:child_process';
import { serviceDir } from '../src/paths.ts';
import { endProcess, untilAnswering } from './processes.ts';

/** One content service process, as a deployment runs it, on a loopback port. */
export class Replica {
  private process: ChildProcess | undefined;

  constructor(
    readonly port: number,
    private readonly env: Record<string, string>,
  ) {}

  get address(): string {
    return `127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.process = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serviceDir,
      env: { ...process.env, ...this.env, HOST: '127.0.0.1', PORT: String(this.port) },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await untilAnswering(`http://${this.address}/health`, this.process, `replica ${this.port}`);
  }

  /** SIGTERM, as a rolling restart sends it, and the wait for the end. */
  stop(): Promise<void> {
    return endProcess(this.process, 'SIGTERM');
  }
}
