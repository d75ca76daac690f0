import { htmlToText } from '../html/blocks.ts';
import { LANGUAGE_CODE, isRecordId } from '../ids.ts';
import type { Scope } from './faults.ts';
import type { JsonNode } from './json-source.ts';

/**
 * The rules for the values of the content files. Each reader reports what is wrong where it
 * stands and gives nothing back, so the checks go on and one run finds every fault.
 */
/**
 * Limits that keep every record cheap to index and to lay out in a PDF: a name is a line,
 * a body a few dozen pages. PDF line wrapping grows with the square of a run without a
 * place to break (a space), so no run may be longer than a long word or address.
 */
export const MAX_NAME_LENGTH = 200;
export const MAX_HTML_LENGTH = 100_000;
export const MAX_RUN_LENGTH = 200;

export function text(
  node: JsonNode | undefined,
  scope: Scope,
  key: string,
  maxLength = MAX_NAME_LENGTH,
): string | undefined {
  if (node === undefined) return undefined;
  if (node.kind !== 'string' || node.value.trim() === '') {
    scope.member(node.at, key, 'expected a non-empty text');
    return undefined;
  }
  if (node.value.length > maxLength) {
    scope.member(
      node.at,
      key,
      `${node.value.length} characters, more than the ${maxLength} allowed`,
    );
    return undefined;
  }
  return node.value;
}

export function html(node: JsonNode | undefined, scope: Scope, key: string): string | undefined {
  return text(node, scope, key, MAX_HTML_LENGTH);
}

/** A body that a PDF lays out: its words, markup aside, must each fit a line. */
export function printedHtml(
  node: JsonNode | undefined,
  scope: Scope,
  key: string,
): string | undefined {
  const markup = html(node, scope, key);
  if (markup === undefined || node === undefined) return undefined;
  const run = longestRun(htmlToText(markup));
  if (run.length > MAX_RUN_LENGTH) {
    scope.member(
      node.at,
      key,
      `a run of ${run.length} characters without a space ("${run.slice(0, 24)}…"), ` +
        `more than the ${MAX_RUN_LENGTH} a line can hold; add spaces or shorten it`,
    );
    return undefined;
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

export function recordId(node: JsonNode | undefined, scope: Scope): string | undefined {
  if (node === undefined) return undefined;
  if (node.kind === 'string' && isRecordId(node.value)) return node.value;
  scope.member(node.at, '_id', `expected 24 lower-case hex digits, not ${shown(node)}`);
  return undefined;
}

export function languageCode(
  node: JsonNode | undefined,
  scope: Scope,
  key: string,
): string | undefined {
  const code = text(node, scope, key);
  if (code === undefined || node === undefined || LANGUAGE_CODE.test(code)) return code;
  scope.member(node.at, key, `"${code}" is not a language code (two to eight letters a-z)`);
  return undefined;
}

const MEDIA_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(jpg|jpeg|png|webp|mp3)$/;

export function isMediaName(name: string): boolean {
  return MEDIA_NAME.test(name);
}

export function mediaName(
  node: JsonNode | undefined,
  scope: Scope,
  key: string,
): string | undefined {
  const name = text(node, scope, key);
  if (name === undefined || node === undefined || isMediaName(name)) return name;
  scope.member(node.at, key, `"${name}" is not a media file name`);
  return undefined;
}

function shown(node: JsonNode): string {
  return node.kind === 'string' ? `"${node.value}"` : `a ${node.kind}`;
}
