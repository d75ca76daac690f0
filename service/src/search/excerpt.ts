import { decodeEntities } from '../html/entities.ts';
import { MAX_WORDS } from './fts-query.ts';

/**
 * The line of a prayer's text that a search hit carries, so the app can show where the
 * words were found without the whole text: plain text around the first word of the text
 * that a typed word starts (case and accents aside; a one-letter word only on its own),
 * or its start when none does, cut at blanks to at most LENGTH characters, with "…"
 * where the text goes on. Each hit costs one pass over its text: the words are looked for
 * in the decomposed text, where an accent is a mark after its letter.
 */
export const LENGTH = 160;
const BEFORE = 40;
const WORD = /[\p{L}\p{N}\p{M}]+/gu;

export function excerpt(html: string, typed: string): string {
  const text = plainText(html);
  if (text.length <= LENGTH) return text;
  const decomposed = text.normalize('NFD');
  const first = wordsOf(typed)?.exec(decomposed)?.index ?? 0;
  let start = 0;
  if (first > BEFORE) {
    const blank = decomposed.indexOf(' ', first - BEFORE);
    start = blank !== -1 && blank < first ? blank + 1 : first;
  }
  let end = Math.min(decomposed.length, start + LENGTH);
  if (end < decomposed.length) {
    const blank = decomposed.lastIndexOf(' ', end);
    if (blank > first) end = blank;
  }
  const line = decomposed.slice(start, end).trim().normalize('NFC');
  return `${start > 0 ? '…' : ''}${line}${end < decomposed.length ? '…' : ''}`;
}

/** A pattern for the start of a word that a typed word starts, marks after every letter allowed. */
function wordsOf(typed: string): RegExp | undefined {
  const words = new Set<string>();
  for (const [word] of typed.matchAll(WORD)) {
    const letters = [...word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()];
    if (letters.length > 0)
      words.add(
        letters.map((l) => `${l}\\p{M}*`).join('') +
          (letters.length > 1 ? '' : '(?![\\p{L}\\p{N}])'),
      );
    if (words.size === MAX_WORDS) break;
  }
  if (words.size === 0) return undefined;
  return new RegExp(`(?<![\\p{L}\\p{N}\\p{M}])(?:${[...words].join('|')})`, 'iu');
}

const TAG = /<(\/?)([a-zA-Z][\w-]*)?[^<>]*>/g;
const HIDDEN = new Set(['script', 'style']);
/** Elements within a line, whose tags join the letters around them ("Ma<b>rí</b>a"). */
const INLINE = new Set([
  'a',
  'b',
  'em',
  'font',
  'i',
  'mark',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
]);

/**
 * The text of the HTML: tags within a line joining, every other tag a blank, scripts and
 * styles left out, references decoded.
 */
function plainText(html: string): string {
  const parts: string[] = [];
  let hidden = '';
  let from = 0;
  for (const tag of html.matchAll(TAG)) {
    const name = tag[2]?.toLowerCase() ?? '';
    if (!hidden) parts.push(html.slice(from, tag.index), INLINE.has(name) ? '' : ' ');
    if (HIDDEN.has(name)) hidden = tag[1] ? '' : name;
    from = tag.index + tag[0].length;
  }
  if (!hidden) parts.push(html.slice(from));
  return decodeEntities(parts.join('')).replace(/\s+/g, ' ').trim();
}
