import { htmlToText } from '../html/blocks.ts';
import { LANGUAGE_CODE, isRecordId } from '../ids.ts';
import { IDIOMA_PADRAO } from './conteudo.ts';

/**
 * Shape checks for the content files. Each failure names the file and the member, so a
 * content editor can find the mistake without reading code.
 */
export type Json = Record<string, unknown>;

export class ContentError extends Error {}

export function object(value: unknown, where: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ContentError(`${where}: expected an object`);
  }
  return value as Json;
}

export function array(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new ContentError(`${where}: expected a list`);
  return value;
}

/**
 * Limits that keep every record cheap to index and to lay out in a PDF: a name is a line,
 * a body a few dozen pages. PDF line wrapping grows with the square of a run without a
 * place to break (a space), so no run may be longer than a long word or address.
 */
export const MAX_NAME_LENGTH = 200;
export const MAX_HTML_LENGTH = 100_000;
export const MAX_RUN_LENGTH = 200;

export function text(value: unknown, where: string, maxLength = MAX_NAME_LENGTH): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ContentError(`${where}: expected a non-empty text`);
  }
  if (value.length > maxLength) {
    throw new ContentError(
      `${where}: ${value.length} characters, more than the ${maxLength} allowed`,
    );
  }
  return value;
}

export function html(value: unknown, where: string): string {
  return text(value, where, MAX_HTML_LENGTH);
}

/** A body that a PDF lays out: its words, markup aside, must each fit a line. */
export function printedHtml(value: unknown, where: string): string {
  const markup = html(value, where);
  const run = longestRun(htmlToText(markup));
  if (run.length > MAX_RUN_LENGTH) {
    throw new ContentError(
      `${where}: a run of ${run.length} characters without a space ("${run.slice(0, 24)}…"), ` +
        `more than the ${MAX_RUN_LENGTH} a line can hold; add spaces or shorten it`,
    );
  }
  return markup;
}

/** Places where a line may break; no-break spaces (such as &nbsp;) join their neighbours. */
const BREAK = /[\t\n\f\r \u1680\u2000-\u2006\u2008-\u200b\u2028\u2029\u205f\u3000]/;

function longestRun(plain: string): string {
  let longest = { start: 0, length: 0 };
  let start = 0;
  for (let i = 0; i <= plain.length; i++) {
    if (i < plain.length && !BREAK.test(plain.charAt(i))) continue;
    if (i - start > longest.length) longest = { start, length: i - start };
    start = i + 1;
  }
  return plain.slice(longest.start, longest.start + longest.length);
}

export function recordId(value: unknown, where: string): string {
  if (!isRecordId(value)) throw new ContentError(`${where}: expected 24 lower-case hex digits`);
  return value;
}

export function languageCode(value: unknown, where: string): string {
  const code = text(value, where);
  if (!LANGUAGE_CODE.test(code))
    throw new ContentError(`${where}: "${code}" is not a language code`);
  return code;
}

const MEDIA_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(jpg|jpeg|png|webp|mp3)$/;

export function mediaName(value: unknown, where: string): string {
  const name = text(value, where);
  if (!MEDIA_NAME.test(name))
    throw new ContentError(`${where}: "${name}" is not a media file name`);
  return name;
}

/** A map from language code to a translation; the fallback language is required. */
export function translations<T>(
  value: unknown,
  languages: ReadonlySet<string>,
  where: string,
  parse: (entry: Json, where: string) => T,
): Record<string, T> {
  const map = object(value, where);
  if (!(IDIOMA_PADRAO in map)) {
    throw new ContentError(`${where}: the "${IDIOMA_PADRAO}" translation is required`);
  }
  const result: Record<string, T> = {};
  for (const [lang, entry] of Object.entries(map)) {
    if (!languages.has(lang)) throw new ContentError(`${where}.${lang}: unknown language`);
    result[lang] = parse(object(entry, `${where}.${lang}`), `${where}.${lang}`);
  }
  return result;
}
