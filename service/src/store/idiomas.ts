import type { Database } from 'better-sqlite3';
import { IDIOMA_PADRAO } from '../content/conteudo.ts';
import type { Idioma } from '../records.ts';

/** The languages the service offers, in the order the content files list them. Read once. */
export class IdiomaStore {
  readonly all: readonly Idioma[];
  private readonly codes: ReadonlySet<string>;

  constructor(db: Database) {
    this.all = db.prepare('SELECT sigla, nome FROM idioma ORDER BY ordem').all() as Idioma[];
    this.codes = new Set(this.all.map((l) => l.sigla));
  }

  /** The offered language whose content answers a request for `code`: itself, or Spanish for codes never offered. */
  shown(code: string): string {
    return this.codes.has(code) ? code : IDIOMA_PADRAO;
  }
}
