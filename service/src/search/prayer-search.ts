import type { Database, Statement } from 'better-sqlite3';
import type { PrayerRow } from '../records.ts';
import { CATEGORY_JOINS, PRAYER_COLUMNS } from '../store/sql.ts';
import { toFtsQuery } from './fts-query.ts';

/** Free-text search over the prayers as shown in one offered language, best match first. */
export interface PrayerSearch {
  search(text: string, lang: string, categoryId: string | undefined, limit: number): PrayerRow[];
}

type Params = { query: string; lang: string; limit: number; categoryId?: string };

const LANGUAGE_CODE = /^[a-z]{2,8}$/;

/**
 * Searches the full-text index, which ignores case and accents. Each indexed translation
 * lists the languages it is shown in, so the language is part of the index query and the
 * index alone yields the best hits (a prayer missing in the language is found by its
 * Spanish words). Name matches weigh more than text matches.
 */
export class FtsPrayerSearch implements PrayerSearch {
  private readonly anywhere: Statement<[Params], PrayerRow>;
  private readonly inCategory: Statement<[Params], PrayerRow>;

  constructor(db: Database) {
    const select = (hits: string, filter: string): string => `SELECT ${PRAYER_COLUMNS}
      FROM (${hits}) h
      JOIN oracao_traducao tr ON tr.id = h.hit
      JOIN oracao o ON o.id = tr.oracao_id
      ${CATEGORY_JOINS}
      ${filter}
      ORDER BY h.rank, o.id`;
    const hits = 'SELECT rowid AS hit, rank FROM oracao_busca WHERE oracao_busca MATCH @query';
    this.anywhere = db.prepare(select(`${hits} ORDER BY rank LIMIT @limit`, ''));
    this.inCategory = db.prepare(
      `${select(hits, 'WHERE o.categoria_id = @categoryId')} LIMIT @limit`,
    );
  }

  search(text: string, lang: string, categoryId: string | undefined, limit: number): PrayerRow[] {
    const words = toFtsQuery(text);
    if (words === undefined || !LANGUAGE_CODE.test(lang)) return [];
    const query = `idiomas : "${lang}" AND {nome texto} : (${words})`;
    return categoryId === undefined
      ? this.anywhere.all({ query, lang, limit })
      : this.inCategory.all({ query, lang, limit, categoryId });
  }
}
