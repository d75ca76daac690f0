import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { loadContent } from '../content/load.ts';
import type { SeedContent } from '../content/types.ts';
import { pdfDirFor } from '../paths.ts';
import { SCHEMA_VERSION } from './schema.ts';
import { seedDatabase, type CategoryVersion } from './seed.ts';

/**
 * The service only reads its database. It is built from the content files the first time
 * (or after a reset, or when it was built by a version of the service with other tables)
 * into a temporary file that is renamed into place when complete, so a failed seed never
 * leaves a half-filled database behind.
 */
export function openDatabase(dbFile: string, contentDir: string): Database.Database {
  if (!existsSync(dbFile)) createDatabase(dbFile, loadContent(contentDir));
  else if (schemaVersion(dbFile) !== SCHEMA_VERSION) resetDatabase(dbFile, contentDir);
  return new Database(dbFile, { readonly: true, fileMustExist: true });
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

export function createDatabase(
  dbFile: string,
  content: SeedContent,
  previous: ReadonlyMap<string, CategoryVersion> = new Map(),
): void {
  mkdirSync(path.dirname(dbFile), { recursive: true });
  rmSync(pdfDirFor(dbFile), { recursive: true, force: true });
  const temporary = `${dbFile}.${process.pid}.tmp`;
  rmSync(temporary, { force: true });
  const db = new Database(temporary);
  try {
    seedDatabase(db, content, previous);
    db.close();
    renameSync(temporary, dbFile);
  } catch (error) {
    if (db.open) db.close();
    rmSync(temporary, { force: true });
    throw error;
  }
}

/** The category versions of an existing database; none when there is no readable one. */
export function readVersions(dbFile: string): Map<string, CategoryVersion> {
  const versions = new Map<string, CategoryVersion>();
  if (!existsSync(dbFile)) return versions;
  try {
    const db = new Database(dbFile, { readonly: true, fileMustExist: true });
    try {
      const rows = db.prepare('SELECT id, checksum, versao FROM categoria').all() as {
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

/** Rebuilds the database from the content files, keeping the versions of unchanged categories. */
export function resetDatabase(dbFile: string, contentDir: string): void {
  const content = loadContent(contentDir);
  const previous = readVersions(dbFile);
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(dbFile + suffix, { force: true });
  createDatabase(dbFile, content, previous);
}
