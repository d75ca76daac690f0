import type { Database } from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { LiveDatabase } from '../src/db/live.ts';
import { createDatabase, openDatabase, publishDatabase } from '../src/db/open.ts';
import type { ConteudoSeed } from '../src/content/conteudo.ts';
import { contentDir, pdfDirFor, serviceDir } from '../src/paths.ts';
import { buildServer, type ServerOptions } from '../src/server.ts';
import { hexId } from '../bench/generate.ts';

export const CLIENT_ID = 'quirelo-test-client';
export const PUBLIC_URL = 'http://localhost:3000/';

export interface TestService {
  app: FastifyInstance;
  db: Database;
  dir: string;
  pdfDir: string;
  /** GET with the client identifier; the parsed body comes back with the response. */
  get<T = unknown>(url: string, headers?: InjectOptions['headers']): Promise<Reply<T>>;
  close(): Promise<void>;
}

export type Reply<T> = LightMyRequestResponse & { body: string; data: T };

/** A service over a fresh database in a temporary folder, seeded from the real content or the given one. */
export function startService(
  content?: ConteudoSeed,
  options: Partial<ServerOptions> = {},
): TestService {
  const dir = mkdtempSync(path.join(tmpdir(), 'quirelo-test-'));
  const dbFile = path.join(dir, 'quirelo.db');
  if (content) createDatabase(dbFile, content);
  const db = openDatabase(dbFile, contentDir);
  const pdfDir = pdfDirFor(dbFile);
  const app = buildServer({
    database: { db },
    publicUrl: PUBLIC_URL,
    clientId: CLIENT_ID,
    pdfDir,
    ...options,
  });
  return {
    app,
    db,
    dir,
    pdfDir,
    async get<T>(url: string, headers: InjectOptions['headers'] = {}) {
      const response = await app.inject({ method: 'GET', url, headers: { CLIENT_ID, ...headers } });
      return Object.assign(response, { data: parse(response.body) as T });
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A server over the database published from a content folder, followed across publications. */
export function publishedServer(
  content: string,
  dbFile: string,
): { live: LiveDatabase; app: FastifyInstance } {
  publishDatabase(dbFile, content);
  const live = new LiveDatabase(dbFile);
  const app = buildServer({
    database: live,
    publicUrl: PUBLIC_URL,
    clientId: CLIENT_ID,
    pdfDir: pdfDirFor(dbFile),
    contentDir: content,
  });
  return { live, app };
}

const run = promisify(execFile);

/**
 * A content command (`src/<script>`, such as `check.ts` for `npm run content:check`) as a
 * publisher runs it from the content folder `dir`, with `args` and further settings.
 */
export function runCommand(
  script: string,
  dir: string,
  args: string[] = [],
  env: NodeJS.ProcessEnv = {},
): Promise<{ stdout: string; stderr: string }> {
  return run(process.execPath, ['--import', 'tsx', `src/${script}`, ...args], {
    cwd: serviceDir,
    env: { ...process.env, QUIRELO_CONTENT_DIR: dir, INIT_CWD: dir, ...env },
  });
}

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

export interface Items<T> {
  content: { items: T[] };
}

export interface ErrorReply {
  error: { status: number; message: string };
}

/** Ids of the seed content that the tests name. */
export const SEED = {
  intro: '602c21c513d56ad05472fb8f',
  daily: '602c21c513d56ad05472fb96',
  christmas: '602c21c513d56ad05472fb92',
  sickAndFamily: '602c21c513d56ad05472fb91',
};

/**
 * Spanish-only content of one category holding the given prayers, ids in their order, as
 * it would be stored without the content files' checks: for what those checks keep out.
 */
export function oneCategory(oracoes: { nome: string; texto: string }[]): ConteudoSeed {
  return {
    idiomas: [{ sigla: 'es', nome: 'Español' }],
    textos: [],
    categorias: [
      {
        _id: hexId('5f', 1),
        traducoes: { es: { nome: 'Pruebas', titulo: 'Oraciones de prueba' } },
        oracoes: oracoes.map((traducao, i) => ({
          _id: hexId('60', i),
          traducoes: { es: traducao },
        })),
        checksum: 'fixture',
      },
    ],
  };
}
