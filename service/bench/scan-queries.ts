import type { Database, Statement } from 'better-sqlite3';
import type { OracaoRow } from '../src/records.ts';
import type { OracaoSearch } from '../src/search/oracoes.ts';
import { sortByName, type Direction } from '../src/db/name-order.ts';
import { OracaoStore } from '../src/store/oracoes.ts';
import { PRAYER_COLUMNS, SHOWN_PRAYERS } from '../src/store/sql.ts';

/**
 * The naive way to answer the same requests, as the yardstick of the benchmark: a
 * `LIKE '%text%'` scan over the prayer table instead of the full-text and id indexes.
 */
const SELECT = `SELECT ${PRAYER_COLUMNS} FROM ${SHOWN_PRAYERS} WHERE e.idioma = @lang`;

export class ScanOracaoSearch implements OracaoSearch {
  private readonly statement: Statement<
    [{ lang: string; pattern: string; limit: number }],
    OracaoRow
  >;

  constructor(db: Database) {
    this.statement = db.prepare(
      `${SELECT} AND (tr.nome LIKE @pattern OR tr.texto LIKE @pattern) LIMIT @limit`,
    );
  }

  search(text: string, lang: string, _categoryId: string | undefined, limit: number): OracaoRow[] {
    return this.statement.all({ lang, pattern: `%${text}%`, limit });
  }
}

export class ScanOracaoStore extends OracaoStore {
  private readonly scan: Statement<[{ lang: string; pattern: string }], OracaoRow>;

  constructor(db: Database) {
    super(db);
    // A pattern with a leading % rules out an index lookup, even for a complete id.
    this.scan = db.prepare(`${SELECT} AND o.categoria_id LIKE @pattern`);
  }

  override list(
    lang: string,
    categoryId: string | undefined,
    direction: Direction,
    limit: number,
  ): OracaoRow[] {
    // Without a category the pattern is %%, which matches any non-null id. Sorting happens here,
    // so the limit can be applied only afterwards.
    const rows = sortByName(
      this.scan.all({ lang, pattern: `%${categoryId ?? ''}%` }),
      direction,
      lang,
    );
    // A negative limit means no limit; slice(0, -1) would drop the last row instead.
    return limit < 0 ? rows : rows.slice(0, limit);
  }
}
