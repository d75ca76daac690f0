/*
 * Finds one text by id in the requested language, or in Spanish when it has no such translation.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { Texto } from '../records.ts';

const SELECT = `SELECT t.id AS _id, tt.titulo AS titulo, tt.texto AS texto
  FROM texto t
  JOIN texto_traducao tt ON tt.texto_id = t.id AND tt.idioma = coalesce(
    (SELECT idioma FROM texto_traducao WHERE texto_id = t.id AND idioma = @lang), 'es')
  WHERE t.id = @id`;

export class TextoStore {
  private readonly byId: Statement<[{ lang: string; id: string }], Texto>;

  constructor(db: Database) {
    this.byId = db.prepare(SELECT);
  }

  find(id: string, lang: string): Texto | undefined {
    return this.byId.get({ lang, id });
  }
}
