import type { Database, Statement } from 'better-sqlite3';
import type { PrayerRow } from '../src/records.ts';
import type { PrayerSearch } from '../src/search/prayer-search.ts';
import { sortByName, type Direction } from '../src/db/name-order.ts';
import { PrayerStore } from '../src/store/prayers.ts';
import { PRAYER_COLUMNS, SHOWN_PRAYERS } from '../src/store/sql.ts';

/**
 * The naive way to answer the same requests, as the yardstick of the benchmark: a
 * `LIKE '%text%'` scan over the prayer table instead of the full-text and id indexes.
 */
const SELECT = `SELECT ${PRAYER_COLUMNS} FROM ${SHOWN_PRAYERS} WHERE e.idioma = @lang`;

export class ScanPrayerSearch implements PrayerSearch {
  private readonly statement: Statement<
    [{ lang: string; pattern: string; limit: number }],
    PrayerRow
  >;

  constructor(db: Database) {
    this.statement = db.prepare(
      `${SELECT} AND (tr.nome LIKE @pattern OR tr.texto LIKE @pattern) LIMIT @limit`,
    );
  }

  search(text: string, lang: string, _categoryId: string | undefined, limit: number): PrayerRow[] {
    return this.statement.all({ lang, pattern: `%${text}%`, limit });
  }
}

export class ScanPrayerStore extends PrayerStore {
  private readonly scan: Statement<[{ lang: string; pattern: string }], PrayerRow>;

  constructor(db: Database) {
    super(db);
    this.scan = db.prepare(`${SELECT} AND o.categoria_id LIKE @pattern`);
  }

  override list(
    lang: string,
    categoryId: string | undefined,
    direction: Direction,
    limit: number,
  ): PrayerRow[] {
    const rows = sortByName(
      this.scan.all({ lang, pattern: `%${categoryId ?? ''}%` }),
      direction,
      lang,
    );
    return limit < 0 ? rows : rows.slice(0, limit);
  }
}
