import { htmlToText } from '../html/blocks.ts';
import { LANGUAGE_CODE, isRecordId } from '../ids.ts';
import { IDIOMA_PADRAO } from './conteudo.ts';
import { nearest, type Scope } from './faults.ts';
import type { JsonNode } from './json-source.ts';

/**
 * Shape checks for the content files. Each reader reports what is wrong where it stands and
 * gives nothing back, so the checks go on and one run finds every fault.
 */
export type Members = ReadonlyMap<string, JsonNode>;

/**
 * Limits that keep every record cheap to index and to lay out in a PDF: a name is a line,
 * a body a few dozen pages. PDF line wrapping grows with the square of a run without a
 * place to break (a space), so no run may be longer than a long word or address.
 */
export const MAX_NAME_LENGTH = 200;
export const MAX_HTML_LENGTH = 100_000;
export const MAX_RUN_LENGTH = 200;

/** An object's members by name; unknown, repeated and missing ones are reported. */
export function members(
  node: JsonNode,
  scope: Scope,
  what: string,
  known: readonly string[],
  required: readonly string[] = known,
): Members | undefined {
  if (node.kind !== 'object') {
    scope.report(node.at, `expected ${what} (an object in \`{ }\`)`);
    return undefined;
  }
  const found = new Map<string, JsonNode>();
  const guessed = new Set<string>();
  for (const { key, keyAt, value } of node.members) {
    if (!known.includes(key)) {
      const guess = nearest(key, known);
      if (guess) guessed.add(guess);
      scope.member(
        keyAt,
        key,
        guess
          ? `unknown member; did you mean ${scope.name(guess)}?`
          : `unknown member; known ones are ${known.map((k) => scope.name(k)).join(', ')}`,
      );
    } else if (found.has(key)) {
      const first = found.get(key)?.at;
      scope.member(keyAt, key, `given twice (first on line ${first?.line ?? '?'})`);
    } else {
      found.set(key, value);
    }
  }
  // A misspelt member is reported once, as the one it stands for.
  for (const key of required) {
    if (!found.has(key) && !guessed.has(key)) scope.member(node.at, key, 'missing');
  }
  return found;
}

export function list(node: JsonNode | undefined, scope: Scope, key: string): JsonNode[] {
  if (node === undefined) return [];
  if (node.kind === 'array') return node.items;
  scope.member(node.at, key, 'expected a list (in `[ ]`)');
  return [];
}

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

/**
 * A map from language code to a translation; the fallback language is required. Each
 * translation is read in a scope of its own language. Without the offered languages (a
 * broken idiomas.json) any code is taken, so the rest is still checked.
 */
export function translations<T>(
  node: JsonNode | undefined,
  scope: Scope,
  languages: ReadonlySet<string> | undefined,
  parse: (entry: JsonNode, scope: Scope) => T | undefined,
): Record<string, T> | undefined {
  if (node === undefined) return undefined;
  if (node.kind !== 'object') {
    scope.member(node.at, 'traducoes', 'expected the translations by language (an object)');
    return undefined;
  }
  const result: Record<string, T> = {};
  let sound = true;
  for (const { key: lang, keyAt, value } of node.members) {
    if (languages && !languages.has(lang)) {
      const guess = nearest(lang, [...languages]);
      scope.member(
        keyAt,
        `traducoes.${lang}`,
        `not a language of idiomas.json${guess ? `; did you mean \`${guess}\`?` : ''}`,
      );
      sound = false;
      continue;
    }
    const parsed = parse(value, scope.within(`${scope.subject} (${lang})`));
    if (parsed === undefined) sound = false;
    else result[lang] = parsed;
  }
  if (!node.members.some((m) => m.key === IDIOMA_PADRAO)) {
    scope.member(node.at, 'traducoes', `the \`${IDIOMA_PADRAO}\` translation is required`);
    return undefined;
  }
  return sound ? result : undefined;
}

/** The name a record goes by in a report: its Spanish one, else its id. */
export function subjectOf(kind: string, fields: Members | undefined, nameKey: string): string {
  const spanish = fields?.get('traducoes');
  const entry =
    spanish?.kind === 'object' ? spanish.members.find((m) => m.key === IDIOMA_PADRAO) : undefined;
  const name =
    entry?.value.kind === 'object'
      ? entry.value.members.find((m) => m.key === nameKey)?.value
      : undefined;
  if (name?.kind === 'string' && name.value.trim() !== '') {
    const shortened = name.value.length > 60 ? `${name.value.slice(0, 59)}…` : name.value;
    return `${kind} "${shortened}"`;
  }
  const id = fields?.get('_id');
  return id?.kind === 'string' && id.value !== '' ? `${kind} ${id.value}` : kind;
}

function shown(node: JsonNode): string {
  return node.kind === 'string' ? `"${node.value}"` : `a ${node.kind}`;
}
