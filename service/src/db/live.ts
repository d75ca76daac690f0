import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { SCHEMA_VERSION } from './schema.ts';

/**
 * The served database, followed across publications: a publication renames a new file over
 * the served one, and the next check opens it and serves it from then on. Every query runs
 * to its end synchronously, so no request straddles the switch, and the old file is closed
 * at once. A new file that cannot be opened (or has other tables) is reported and the old
 * one kept.
 */
export interface Publication {
  version: string;
  builtAt: string;
}

export class LiveDatabase {
  private current: Database.Database;
  private stamp: string;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly file: string,
    private readonly onError: (error: Error) => void = () => {},
  ) {
    this.current = open(file);
    this.stamp = stampOf(file);
  }

  get db(): Database.Database {
    return this.current;
  }

  /** Looks for a new file every `intervalMs`, until closed. */
  follow(intervalMs: number): this {
    this.timer = setInterval(() => this.refresh(), intervalMs).unref();
    return this;
  }

  /** Switches to a file that replaced the served one. */
  refresh(): void {
    let stamp: string;
    try {
      stamp = stampOf(this.file);
    } catch (error) {
      this.onError(error as Error);
      return;
    }
    if (stamp === this.stamp) return;
    this.stamp = stamp;
    try {
      const next = open(this.file);
      const previous = this.current;
      this.current = next;
      previous.close();
    } catch (error) {
      this.onError(error as Error);
    }
  }

  close(): void {
    clearInterval(this.timer);
    this.current.close();
  }
}

/** Every database of these tables was built with its one publicacao row. */
export function publicationOf(db: Database.Database): Publication {
  const row = db.prepare('SELECT versao, criada_em FROM publicacao').get() as {
    versao: string;
    criada_em: string;
  };
  return { version: row.versao, builtAt: row.criada_em };
}

function open(file: string): Database.Database {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  const version = db.pragma('user_version', { simple: true });
  if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`${file} has tables of version ${String(version)}, not ${SCHEMA_VERSION}`);
  }
  return db;
}

/** A file replaced by a rename is another inode; a rewrite in place changes time or size. */
function stampOf(file: string): string {
  const { ino, size, mtimeMs } = statSync(file);
  return `${ino}:${size}:${mtimeMs}`;
}
