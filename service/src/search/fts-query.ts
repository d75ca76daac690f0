/**
 * Turns what a user typed into an FTS5 query that means "all these words, each as the start
 * of a word". Only runs of letters, digits and combining marks survive, and each is written
 * as a quoted string, so nothing typed (quotes, *, -, parentheses, NEAR, AND/OR/NOT,
 * column:value) is ever read as query syntax. No words gives no query.
 */
const WORD = /[\p{L}\p{N}\p{M}]+/gu;

export function toFtsQuery(userText: string): string | undefined {
  const words = userText.match(WORD);
  if (!words) return undefined;
  return words.map((word) => `"${word.replaceAll('"', '""')}"*`).join(' ');
}
