import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { IDIOMA_PADRAO } from './conteudo.ts';
import { appendItem, placeOf } from './json-insert.ts';
import { JsonSyntaxError, parseJson, type JsonNode, type Place } from './json-source.ts';
import { contentFiles } from './load.ts';
import { MAX_NAME_LENGTH, isMediaName } from './validate.ts';

/**
 * Adds a new prayer to a category file as a publisher would by hand: at the end of its
 * `oracoes`, with a fresh id and the members every prayer needs, written in the file's own
 * indentation and line ends, every other byte of the file left as it was.
 */
export interface NovaOracao {
  /** The category's id or its file name, with or without `categorias/` and `.json`. */
  categoria: string;
  /** The prayer's name by language; the Spanish one is required. */
  nomes: Record<string, string>;
  /** A recording of the Spanish version, a file in media/audio. */
  arquivo?: string;
}

export interface OracaoAdicionada {
  _id: string;
  /** The category file, inside the content folder. */
  file: string;
  /** Where the new prayer begins in it. */
  at: Place;
}

/** A request the scaffold cannot carry out, said in terms of the command's options. */
export class ScaffoldError extends Error {}

/** The body a new prayer starts with: an empty paragraph, for the publisher to write in. */
export const TEXTO_INICIAL = '<p></p>';

export function adicionarOracao(dir: string, pedido: NovaOracao): OracaoAdicionada {
  const languages = offeredLanguages(dir);
  const names = checkedNames(pedido.nomes, languages);
  if (pedido.arquivo !== undefined) checkRecording(dir, pedido.arquivo);
  const file = categoryFile(dir, pedido.categoria);
  const source = readFileSync(path.join(dir, file), 'utf8');
  const oracoes = prayersOf(parsed(source, file), file);
  const _id = freshId(dir);
  const traducoes = Object.fromEntries(
    names.map(([lang, nome]) => [
      lang,
      {
        nome,
        texto: TEXTO_INICIAL,
        ...(lang === IDIOMA_PADRAO && pedido.arquivo ? { arquivo: pedido.arquivo } : {}),
      },
    ]),
  );
  const { text, offset } = appendItem(source, oracoes, { _id, traducoes });
  const target = path.join(dir, file);
  const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
  writeFileSync(temporary, text);
  renameSync(temporary, target);
  return { _id, file, at: placeOf(text, offset) };
}

export function offeredLanguages(dir: string): string[] {
  const file = 'idiomas.json';
  const root = parsed(readOrFail(dir, file), file);
  const codes = root.kind === 'array' ? root.items.map(memberText('sigla')) : [];
  return codes.filter((code): code is string => code !== undefined);
}

/** The names in the order of idiomas.json, Spanish first. */
function checkedNames(nomes: Record<string, string>, languages: string[]): [string, string][] {
  if (nomes[IDIOMA_PADRAO] === undefined) throw new ScaffoldError('--name (Spanish) is required');
  for (const [lang, nome] of Object.entries(nomes)) {
    const option = lang === IDIOMA_PADRAO ? '--name' : `--${lang}`;
    if (!languages.includes(lang)) {
      throw new ScaffoldError(`${option}: "${lang}" is not a language of idiomas.json`);
    }
    if (nome.trim() === '') throw new ScaffoldError(`${option}: the name is empty`);
    if (nome.length > MAX_NAME_LENGTH) {
      throw new ScaffoldError(`${option}: more than the ${MAX_NAME_LENGTH} characters allowed`);
    }
  }
  const order = [IDIOMA_PADRAO, ...languages.filter((l) => l !== IDIOMA_PADRAO)];
  return order.flatMap((lang) => {
    const nome = nomes[lang];
    return nome === undefined ? [] : [[lang, nome] as [string, string]];
  });
}

function checkRecording(dir: string, arquivo: string): void {
  if (!isMediaName(arquivo) || !arquivo.endsWith('.mp3')) {
    throw new ScaffoldError(`--recording: "${arquivo}" is not the name of an MP3 file`);
  }
  if (!existsSync(path.join(dir, 'media', 'audio', arquivo))) {
    throw new ScaffoldError(`--recording: put ${arquivo} in media/audio first`);
  }
}

function categoryFile(dir: string, wanted: string): string {
  const categories = contentFiles(dir).filter((f) => f.startsWith('categorias/'));
  const stem = path.basename(wanted).replace(/\.json$/, '');
  const byName = categories.find((f) => f === `categorias/${stem}.json`);
  if (byName) return byName;
  const byId = categories.find((f) => {
    try {
      return memberText('_id')(parseJson(readFileSync(path.join(dir, f), 'utf8'))) === wanted;
    } catch {
      return false;
    }
  });
  if (byId) return byId;
  const known = categories.map((f) => path.basename(f, '.json')).join(', ');
  throw new ScaffoldError(`--category: no category file or id "${wanted}"; there are ${known}`);
}

function prayersOf(root: JsonNode, file: string): JsonNode & { kind: 'array' } {
  const oracoes = root.kind === 'object' ? root.members.find((m) => m.key === 'oracoes') : null;
  if (oracoes?.value.kind !== 'array') {
    throw new ScaffoldError(`${file} has no list \`oracoes\` to add the prayer to`);
  }
  return oracoes.value;
}

/**
 * A new id in the style of the others, the time of its making then random digits, used
 * nowhere in the content. Every run of 24 hex digits in the files counts as used.
 */
function freshId(dir: string): string {
  const used = new Set<string>();
  for (const file of contentFiles(dir)) {
    const text = existsSync(path.join(dir, file)) ? readFileSync(path.join(dir, file), 'utf8') : '';
    for (const match of text.matchAll(/[0-9a-f]{24}/g)) used.add(match[0]);
  }
  const seconds = Math.floor(Date.now() / 1000)
    .toString(16)
    .padStart(8, '0');
  for (;;) {
    const id = seconds + randomBytes(8).toString('hex');
    if (!used.has(id)) return id;
  }
}

function readOrFail(dir: string, file: string): string {
  try {
    return readFileSync(path.join(dir, file), 'utf8');
  } catch {
    throw new ScaffoldError(`${file} cannot be read in ${dir}`);
  }
}

function parsed(source: string, file: string): JsonNode {
  try {
    return parseJson(source);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    const { line, column } = error.at;
    throw new ScaffoldError(`${file}:${line}:${column}: ${error.message}; mend it first`);
  }
}

/** A string member of an object node, if it has one. */
function memberText(key: string): (node: JsonNode) => string | undefined {
  return (node) => {
    const value = node.kind === 'object' ? node.members.find((m) => m.key === key)?.value : null;
    return value?.kind === 'string' ? value.value : undefined;
  };
}
