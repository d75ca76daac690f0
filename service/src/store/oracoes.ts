/*
 * Reads single prayers and ordered lists through statements prepared once in the constructor, so a
 * call only picks one and binds its values. They extend one SELECT, which fixes the language.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { OracaoRow } from '../records.ts';
import type { Direction } from '../db/name-order.ts';
import { PRAYER_COLUMNS, SHOWN_PRAYERS } from './sql.ts';

const SELECT = `SELECT ${PRAYER_COLUMNS} FROM ${SHOWN_PRAYERS} WHERE e.idioma = @lang`;

type ListParams = { lang: string; limit: number; categoryId?: string };

/** Prayers as shown in an offered language (see IdiomaStore.shown). */
export class OracaoStore {
  private readonly byId: Statement<[{ lang: string; id: string }], OracaoRow>;
  private readonly lists: Record<
    'all' | 'category',
    Record<Direction, Statement<[ListParams], OracaoRow>>
  >;

  constructor(db: Database) {
    this.byId = db.prepare(`${SELECT} AND o.id = @id`);
    // Filter and direction are SQL text, which parameters cannot replace, so each combination gets
    // its own statement. Ordering by the stored posicao lets LIMIT cut the sorted list inside the
    // database.
    const list = (filter: string, direction: Direction) =>
      db.prepare<[ListParams], OracaoRow>(
        `${SELECT} ${filter} ORDER BY e.posicao ${direction.toUpperCase()} LIMIT @limit`,
      );
    this.lists = {
      all: { asc: list('', 'asc'), desc: list('', 'desc') },
      category: {
        asc: list('AND o.categoria_id = @categoryId', 'asc'),
        desc: list('AND o.categoria_id = @categoryId', 'desc'),
      },
    };
  }

  /**
   * Gives undefined when no prayer with this id is shown in `lang`.
   */
  find(id: string, lang: string): OracaoRow | undefined {
    return this.byId.get({ lang, id });
  }

  /** The first `limit` prayers of one category, or of all, in the name order of the language. */
  list(
    lang: string,
    categoryId: string | undefined,
    direction: Direction,
    limit: number,
  ): OracaoRow[] {
    // Only undefined selects all prayers; an empty string still filters by category.
    return categoryId === undefined
      ? this.lists.all[direction].all({ lang, limit })
      : this.lists.category[direction].all({ lang, limit, categoryId });
  }
}
