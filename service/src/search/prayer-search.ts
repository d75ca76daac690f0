import type { Database, Statement } from 'better-sqlite3';
import type { PrayerRow } from '../records.ts';
import { CATEGORY_JOINS, PRAYER_COLUMNS, PRAYER_TRANSLATION } from '../store/sql.ts';
import { toFtsQuery } from './fts-query.ts';

/** Free-text search over the prayers as shown in one language, best match first. */
export interface PrayerSearch {
  search(text: string, lang: string, categoryId: string | undefined, limit: number): PrayerRow[];
}

type Params = { query: string; lang: string; limit: number; categoryId?: string };

/**
 * Searches the full-text index, which ignores case and accents. A hit counts only when it
 * is the translation the prayer is shown in for the language (so a prayer missing in that
 * language is found by its Spanish words). Name matches weigh more than text matches.
 */
export class FtsPrayerSearch implements PrayerSearch {
  private readonly anywhere: Statement<[Params], PrayerRow>;
  private readonly inCategory: Statement<[Params], PrayerRow>;

  constructor(db: Database) {
    const sql = (filter: string): string => `SELECT ${PRAYER_COLUMNS}
      FROM (SELECT rowid AS hit, bm25(oracao_busca, 5.0, 1.0) AS rank
            FROM oracao_busca WHERE oracao_busca MATCH @query) h
      JOIN oracao_traducao tr ON tr.id = h.hit
      JOIN oracao o ON o.id = tr.oracao_id
      ${CATEGORY_JOINS}
      WHERE tr.id = ${PRAYER_TRANSLATION} ${filter}
      ORDER BY h.rank, o.id
      LIMIT @limit`;
    this.anywhere = db.prepare(sql(''));
    this.inCategory = db.prepare(sql('AND o.categoria_id = @categoryId'));
  }

  search(text: string, lang: string, categoryId: string | undefined, limit: number): PrayerRow[] {
    const query = toFtsQuery(text);
    if (query === undefined) return [];
    return categoryId === undefined
      ? this.anywhere.all({ query, lang, limit })
      : this.inCategory.all({ query, lang, limit, categoryId });
  }
}
