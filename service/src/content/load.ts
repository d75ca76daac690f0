/*
 * Turns the content folder into one checked object, or throws a ContentError at the first mistake
 * in a file's shape or references. Languages are read first, because the set of their codes
 * decides which translations texts, categories and prayers may carry. Each category file then
 * passes through parseCategory and parsePrayer, which share one MediaFiles, so the checksum covers
 * exactly the media that file names. The where strings grow along the way, such as
 * categorias/x.json.oracoes[2]._id, and become the error location.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import {
  IDIOMA_PADRAO,
  type CategoriaSeed,
  type IdiomaSeed,
  type OracaoSeed,
  type ConteudoSeed,
  type TextoSeed,
} from './conteudo.ts';
import {
  ContentError,
  array,
  html,
  languageCode,
  object,
  printedHtml,
  recordId,
  text,
  translations,
  type Json,
} from './validate.ts';
import { MediaFiles } from './media-files.ts';

/**
 * Reads and checks the content folder: idiomas.json, textos.json, one file per category
 * under categorias/, and the media those files name under media/.
 */
export function loadContent(dir: string): ConteudoSeed {
  const idiomas = array(readJson(dir, 'idiomas.json'), 'idiomas.json').map((entry, i) => {
    const where = `idiomas.json[${i}]`;
    const lang = object(entry, where);
    return {
      sigla: languageCode(lang['sigla'], `${where}.sigla`),
      nome: text(lang['nome'], `${where}.nome`),
    };
  });
  const languages = new Set(idiomas.map((l: IdiomaSeed) => l.sigla));
  if (!languages.has(IDIOMA_PADRAO)) {
    throw new ContentError(
      `idiomas.json: "${IDIOMA_PADRAO}" must be offered, the other languages fall back to it`,
    );
  }
  const textos = array(readJson(dir, 'textos.json'), 'textos.json').map((entry, i) =>
    parseText(entry, languages, `textos.json[${i}]`),
  );
  // Sorted because readdirSync promises no order, and the order of categories enters the content
  // version that seed.ts derives.
  const files = readdirSync(path.join(dir, 'categorias'))
    .filter((name) => name.endsWith('.json'))
    .sort();
  const categorias = files.map((file) => {
    const name = `categorias/${file}`;
    return parseCategory(readJson(dir, name), languages, new MediaFiles(dir), name);
  });
  // Texts, categories and prayers share one id space, so a prayer may not reuse the id of a text
  // either.
  assertUniqueIds([...textos.map((t) => t._id), ...categorias.flatMap(allIds)]);
  return { idiomas, textos, categorias };
}

function readJson(dir: string, name: string): unknown {
  try {
    return JSON.parse(readFileSync(path.join(dir, name), 'utf8'));
  } catch (error) {
    // A missing file and malformed JSON both end here, so the message gains the file name in
    // either case.
    throw new ContentError(`${name}: ${(error as Error).message}`);
  }
}

function parseText(value: unknown, languages: ReadonlySet<string>, where: string): TextoSeed {
  const entry = object(value, where);
  return {
    _id: recordId(entry['_id'], `${where}._id`),
    traducoes: translations(entry['traducoes'], languages, `${where}.traducoes`, (t, at) => ({
      titulo: text(t['titulo'], `${at}.titulo`),
      texto: html(t['texto'], `${at}.texto`),
    })),
  };
}

function parseCategory(
  value: unknown,
  languages: ReadonlySet<string>,
  media: MediaFiles,
  where: string,
): CategoriaSeed {
  const entry = object(value, where);
  const category: Omit<CategoriaSeed, 'checksum'> = {
    _id: recordId(entry['_id'], `${where}._id`),
    traducoes: translations(entry['traducoes'], languages, `${where}.traducoes`, (t, at) => ({
      nome: text(t['nome'], `${at}.nome`),
      titulo: text(t['titulo'], `${at}.titulo`),
    })),
    oracoes: array(entry['oracoes'], `${where}.oracoes`).map((p, i) =>
      parsePrayer(p, languages, media, `${where}.oracoes[${i}]`),
    ),
  };
  // Covers are registered after the recordings, and this order enters the digest: moving the block
  // would change the checksum of a category with both.
  if (entry['imagem'] !== undefined) {
    const imagem = object(entry['imagem'], `${where}.imagem`);
    const sm = media.image(imagem['sm'], `${where}.imagem.sm`);
    const original = media.image(imagem['original'], `${where}.imagem.original`);
    // The comparison is literal: a.jpg with b.jpeg is refused.
    if (path.extname(sm) !== path.extname(original)) {
      throw new ContentError(`${where}.imagem: both images must have the same extension`);
    }
    category.imagem = { sm, original };
  }
  // Runs last, when every image and recording has been registered; the hashed object has no
  // checksum member yet.
  return { ...category, checksum: media.digest(category) };
}

function parsePrayer(
  value: unknown,
  languages: ReadonlySet<string>,
  media: MediaFiles,
  where: string,
): OracaoSeed {
  const entry = object(value, where);
  // Without a recording the arquivo member is left out entirely; an explicit null is not skipped
  // but fails the name check.
  return {
    _id: recordId(entry['_id'], `${where}._id`),
    traducoes: translations(entry['traducoes'], languages, `${where}.traducoes`, (t: Json, at) => ({
      nome: text(t['nome'], `${at}.nome`),
      texto: printedHtml(t['texto'], `${at}.texto`),
      ...(t['arquivo'] === undefined
        ? {}
        : { arquivo: media.audio(t['arquivo'], `${at}.arquivo`) }),
    })),
  };
}

function allIds(category: CategoriaSeed): string[] {
  return [category._id, ...category.oracoes.map((p) => p._id)];
}

function assertUniqueIds(ids: string[]): void {
  const seen = new Set<string>();
  for (const id of ids) {
    if (seen.has(id)) throw new ContentError(`the id ${id} is used twice`);
    seen.add(id);
  }
}
