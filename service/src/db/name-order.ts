/**
 * Name order as a reader expects it: accents and case do not move a name ("Ángelus" sits
 * with the A's) and leading punctuation such as "¡" is ignored. Ties go by id, so the
 * order is total and the same on every build.
 */
export type Direction = 'asc' | 'desc';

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
