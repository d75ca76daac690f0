import { IDIOMA_PADRAO } from './conteudo.ts';
import { nearest, type Scope } from './faults.ts';
import type { JsonNode } from './json-source.ts';

/**
 * The shape of the content files: objects with known members, lists, translations by
 * language. Each reader reports what is wrong where it stands and gives nothing back for
 * it, so the checks go on and one run finds every fault.
 */
export type Members = ReadonlyMap<string, JsonNode>;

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
  const firstLine = new Map<string, number>();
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
      scope.member(keyAt, key, `given twice (first on line ${firstLine.get(key)})`);
    } else {
      found.set(key, value);
      firstLine.set(key, keyAt.line);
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
  const seen = new Set<string>();
  let sound = true;
  for (const { key: lang, keyAt, value } of node.members) {
    if (seen.has(lang)) {
      scope.member(keyAt, `traducoes.${lang}`, 'given twice');
      sound = false;
    } else if (languages && !languages.has(lang)) {
      const guess = nearest(lang, [...languages]);
      scope.member(
        keyAt,
        `traducoes.${lang}`,
        `not a language of idiomas.json${guess ? `; did you mean \`${guess}\`?` : ''}`,
      );
      sound = false;
    } else {
      seen.add(lang);
      const parsed = parse(value, scope.within(`${scope.subject} (${lang})`));
      if (parsed === undefined) sound = false;
      else result[lang] = parsed;
    }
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
