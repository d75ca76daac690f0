import type { Database, Statement } from 'better-sqlite3';
import type { PrayerRow } from '../records.ts';
import type { Direction } from './categories.ts';
import { PRAYER_COLUMNS, SHOWN_PRAYERS } from './sql.ts';

const SELECT = `SELECT ${PRAYER_COLUMNS} FROM ${SHOWN_PRAYERS} WHERE e.idioma = @lang`;

/** Prayers as shown in an offered language (see LanguageStore.shown). */
export class PrayerStore {
  private readonly byId: Statement<[{ lang: string; id: string }], PrayerRow>;
  private readonly byCategory: Statement<[{ lang: string; categoryId: string }], PrayerRow>;
  private readonly everything: Statement<[{ lang: string }], PrayerRow>;

  constructor(db: Database) {
    this.byId = db.prepare(`${SELECT} AND o.id = @id`);
    this.byCategory = db.prepare(`${SELECT} AND o.categoria_id = @categoryId`);
    this.everything = db.prepare(SELECT);
  }

  find(id: string, lang: string): PrayerRow | undefined {
    return this.byId.get({ lang, id });
  }

  /** The prayers of one category, or all of them, in the name order of the language. */
  list(lang: string, categoryId: string | undefined, direction: Direction): PrayerRow[] {
    const rows =
      categoryId === undefined
        ? this.everything.all({ lang })
        : this.byCategory.all({ lang, categoryId });
    return sortByName(rows, direction, lang);
  }
}

/**
 * Name order as a reader expects it: accents and case do not move a name ("Ángelus" sits
 * with the A's) and leading punctuation such as "¡" is ignored. Ties keep a stable order.
 */
export function sortByName<T extends { nome: string; id: string }>(
  rows: T[],
  direction: Direction,
  locale: string,
): T[] {
  const collator = new Intl.Collator(locale, {
    sensitivity: 'base',
    ignorePunctuation: true,
    numeric: true,
  });
  const sign = direction === 'asc' ? 1 : -1;
  return [...rows].sort(
    (a, b) => sign * (collator.compare(a.nome, b.nome) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)),
  );
}
