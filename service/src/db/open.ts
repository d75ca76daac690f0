import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { loadContent } from '../content/load.ts';
import type { ConteudoSeed } from '../content/conteudo.ts';
import { pdfDirFor } from '../paths.ts';
import { removeRenderedPdfs } from '../pdf/sweep.ts';
import { SCHEMA_VERSION } from './schema.ts';
import { seedDatabase, type CategoryVersion } from './seed.ts';

/**
 * The service only reads its database, which is built from the content files: the first
 * time, on a publication, and when it was built by a version of the service with other
 * tables. A build goes into a new file beside the served one, is checked, and is renamed
 * over it in one step: a reader sees the old database or the new one, never half of one,
 * and a failed build or broken content leaves the served database as it was.
 */
export function openDatabase(dbFile: string, contentDir: string): Database.Database {
  ensureDatabase(dbFile, contentDir);
  return new Database(dbFile, { readonly: true, fileMustExist: true });
}

/**
 * Builds the database when there is none, or when it has the tables of another version;
 * true when it did.
 */
export function ensureDatabase(dbFile: string, contentDir: string): boolean {
  if (existsSync(dbFile) && schemaVersion(dbFile) === SCHEMA_VERSION) return false;
  publishDatabase(dbFile, contentDir);
  return true;
}

export interface Published {
  version: string;
  categories: number;
  prayers: number;
}

/** Builds the content folder into the database, keeping the versions of unchanged categories. */
export function publishDatabase(dbFile: string, contentDir: string): Published {
  const content = loadContent(contentDir);
  return {
    version: createDatabase(dbFile, content, readVersions(dbFile)),
    categories: content.categorias.length,
    prayers: content.categorias.reduce((n, c) => n + c.oracoes.length, 0),
  };
}

/** Returns the version of the content built. */
export function createDatabase(
  dbFile: string,
  content: ConteudoSeed,
  previous: ReadonlyMap<string, CategoryVersion> = new Map(),
): string {
  mkdirSync(path.dirname(dbFile), { recursive: true });
  const temporary = `${dbFile}.${randomUUID()}.tmp`;
  const db = new Database(temporary);
  try {
    const version = seedDatabase(db, content, previous);
    db.close();
    check(temporary);
    // Without earlier versions numbering starts again at 1: PDFs named after the old
    // numbers would stand for other content.
    if (previous.size === 0) removeRenderedPdfs(pdfDirFor(dbFile));
    renameSync(temporary, dbFile);
    return version;
  } catch (error) {
    if (db.open) db.close();
    rmSync(temporary, { force: true });
    throw error;
  }
}

/** A built database must be sound before it is served. */
function check(dbFile: string): void {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') throw new Error(`the new database is damaged: ${String(integrity)}`);
  } finally {
    db.close();
  }
}

function schemaVersion(dbFile: string): number | undefined {
  try {
    const db = new Database(dbFile, { readonly: true, fileMustExist: true });
    try {
      return Number(db.pragma('user_version', { simple: true }));
    } finally {
      db.close();
    }
  } catch {
    return undefined;
  }
}

/**
 * The category versions an existing database knows, removed categories included; none
 * when there is no readable one. Databases of older tables know only their categories.
 */
function readVersions(dbFile: string): Map<string, CategoryVersion> {
  const versions = new Map<string, CategoryVersion>();
  if (!existsSync(dbFile)) return versions;
  try {
    const db = new Database(dbFile, { readonly: true, fileMustExist: true });
    try {
      const table = db
        .prepare("SELECT name FROM sqlite_master WHERE name = 'categoria_historico'")
        .get()
        ? 'categoria_historico'
        : 'categoria';
      const rows = db.prepare(`SELECT id, checksum, versao FROM ${table}`).all() as {
        id: string;
        checksum: string;
        versao: number;
      }[];
      for (const row of rows) versions.set(row.id, { checksum: row.checksum, versao: row.versao });
    } finally {
      db.close();
    }
  } catch {
    // An unreadable or foreign file holds no versions worth keeping.
  }
  return versions;
}
