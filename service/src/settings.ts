import path from 'node:path';
import { DEFAULT_ANSWER_CACHE_BYTES } from './http/answer-cache.ts';
import { contentDir, defaultDbFile } from './paths.ts';

/**
 * Run-time settings, all from the environment. The client identifier default matches the
 * one the app's development build sends, so both work together without configuration.
 * A service is deployed unless QUIRELO_ENV says development, as `npm start` does.
 */
export const DEVELOPMENT_CLIENT_ID = '$2b$10$Qv1r3loD3vCl13ntIdXXXu4kqB0mV8hZ5yN2cT7pL6wR9sE3fG1jK';

export interface Settings {
  host: string;
  port: number;
  dbFile: string;
  /** The content folder: what a publication builds from, and where the media files are. */
  contentDir: string;
  clientId: string;
  publicUrl: string;
  logLevel: string;
  development: boolean;
  /** The publisher's web origins that browsers may read the service from. */
  webOrigins: string[];
  /** Bytes of answers kept for the next requests; 0 keeps none. */
  answerCacheBytes: number;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env['HOST'] || '127.0.0.1';
  const port = parsePort(env['PORT']);
  const development = parseEnvironment(env['QUIRELO_ENV']);
  return {
    host,
    port,
    dbFile: env['QUIRELO_DB'] ? path.resolve(env['QUIRELO_DB']) : defaultDbFile,
    contentDir: readContentDir(env),
    clientId: env['QUIRELO_CLIENT_ID'] || DEVELOPMENT_CLIENT_ID,
    publicUrl: env['QUIRELO_PUBLIC_URL'] || `http://${urlHost(host)}:${port}/`,
    // A deployed service logs every request; development only what went wrong.
    logLevel: env['QUIRELO_LOG_LEVEL'] || (development ? 'warn' : 'info'),
    development,
    webOrigins: parseOrigins(env['QUIRELO_WEB_ORIGINS']),
    answerCacheBytes: parseMegabytes(
      'QUIRELO_ANSWER_CACHE_MB',
      env['QUIRELO_ANSWER_CACHE_MB'],
      DEFAULT_ANSWER_CACHE_BYTES,
    ),
  };
}

/** The content folder; QUIRELO_CONTENT is its former name, still read for old deployments. */
export function readContentDir(env: NodeJS.ProcessEnv = process.env): string {
  const dir = env['QUIRELO_CONTENT_DIR'] || env['QUIRELO_CONTENT'];
  return dir ? path.resolve(dir) : contentDir;
}

/** A whole number of megabytes, in bytes; `fallbackBytes` when not given. */
function parseMegabytes(name: string, value: string | undefined, fallbackBytes: number): number {
  if (value === undefined || value === '') return fallbackBytes;
  const megabytes = Number(value);
  if (!Number.isInteger(megabytes) || megabytes < 0 || megabytes > 65536) {
    throw new Error(`${name} must be a whole number of megabytes from 0 to 65536, not "${value}"`);
  }
  return megabytes * 1024 * 1024;
}

function parseEnvironment(value: string | undefined): boolean {
  if (value === undefined || value === '' || value === 'production') return false;
  if (value === 'development') return true;
  throw new Error(`QUIRELO_ENV must be "production" or "development", not "${value}"`);
}

/** A list separated by commas or spaces, each an origin as a browser sends it. */
function parseOrigins(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((origin) => {
      let parsed: URL | undefined;
      try {
        parsed = new URL(origin);
      } catch {
        parsed = undefined;
      }
      if (!parsed || parsed.origin !== origin) {
        throw new Error(
          `QUIRELO_WEB_ORIGINS: "${origin}" is not an origin such as https://quirelo.example.org`,
        );
      }
      return origin;
    });
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 3000;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer from 0 to 65535, not "${value}"`);
  }
  return port;
}

/** A host as a URL writes it: an IPv6 address goes in brackets. */
export function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}
