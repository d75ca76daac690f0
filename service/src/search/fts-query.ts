/**
 * Turns what a user typed into an FTS5 query that means "all these words, each as the start
 * of a word". Only runs of letters, digits and combining marks survive, and each is written
 * as a quoted string, so nothing typed (quotes, *, -, parentheses, NEAR, AND/OR/NOT,
 * column:value) is ever read as query syntax. No words gives no query.
 *
 * The work of a search grows with its terms and with what each one matches, so a word
 * typed again (in any case or accent) counts once, only the first MAX_WORDS words count,
 * and a single letter matches only itself: as a prefix it would match nearly every word.
 */
const WORD = /[\p{L}\p{N}\p{M}]+/gu;
export const MAX_WORDS = 8;

export function toFtsQuery(userText: string): string | undefined {
  const words = new Map<string, string>();
  for (const [word] of userText.matchAll(WORD)) {
    const key = fold(word);
    if (key !== '' && !words.has(key)) words.set(key, word);
    if (words.size === MAX_WORDS) break;
  }
  if (words.size === 0) return undefined;
  return [...words].map(([key, word]) => term(word, [...key].length > 1)).join(' ');
}

function term(word: string, prefix: boolean): string {
  return `"${word.replaceAll('"', '""')}"${prefix ? '*' : ''}`;
}

/** Roughly what the index's tokenizer makes of a word: no case, no accents. */
function fold(word: string): string {
  return word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
