import path from 'node:path';
import type { CategoriaSeed, OracaoSeed } from './conteudo.ts';
import type { Scope } from './faults.ts';
import type { JsonNode } from './json-source.ts';
import type { MediaFiles } from './media-files.ts';
import { list, members, subjectOf, translations } from './structure.ts';
import { printedHtml, recordId, text } from './validate.ts';

/**
 * One category file read into its seed: the category, its cover and its prayers, each
 * fault reported where it stands. The digest of what the category shows, its media files
 * included, is what raises its `versao` at a publication.
 */
export interface CategoryReading {
  /** The offered languages; none when idiomas.json could not be read. */
  languages: ReadonlySet<string> | undefined;
  media: MediaFiles;
  /** Records an id as used here, reporting it when something else already has it. */
  claim(id: string | undefined, node: JsonNode | undefined, scope: Scope): void;
}

export function categoriaSeed(
  root: JsonNode,
  scope: Scope,
  reading: CategoryReading,
): CategoriaSeed | undefined {
  const { languages, media } = reading;
  const fields = members(
    root,
    scope,
    'a category',
    ['_id', 'imagem', 'traducoes', 'oracoes'],
    ['_id', 'traducoes', 'oracoes'],
  );
  if (!fields) return undefined;
  const here = scope.within(subjectOf('category', fields, 'nome'));
  const _id = recordId(fields.get('_id'), here);
  reading.claim(_id, fields.get('_id'), here);
  const traducoes = translations(fields.get('traducoes'), here, languages, (t, at) => {
    const f = members(t, at, 'a translation', ['nome', 'titulo']);
    const nome = text(f?.get('nome'), at, 'nome');
    const titulo = text(f?.get('titulo'), at, 'titulo');
    return nome !== undefined && titulo !== undefined ? { nome, titulo } : undefined;
  });
  const oracoes = list(fields.get('oracoes'), here, 'oracoes').map((p) =>
    oracaoSeed(p, scope, reading),
  );
  const imagem = cover(fields.get('imagem'), here, media);
  if (_id === undefined || !traducoes || imagem === null) return undefined;
  if (!oracoes.every((p) => p !== undefined)) return undefined;
  const category: Omit<CategoriaSeed, 'checksum'> = {
    _id,
    traducoes,
    oracoes: oracoes.filter((p) => p !== undefined),
    ...(imagem ? { imagem } : {}),
  };
  return { ...category, checksum: media.digest(category) };
}

function oracaoSeed(
  node: JsonNode,
  scope: Scope,
  reading: CategoryReading,
): OracaoSeed | undefined {
  const fields = members(node, scope, 'a prayer', ['_id', 'traducoes']);
  const here = scope.within(subjectOf('prayer', fields, 'nome'));
  const _id = recordId(fields?.get('_id'), here);
  reading.claim(_id, fields?.get('_id'), here);
  const traducoes = translations(fields?.get('traducoes'), here, reading.languages, (t, at) => {
    const f = members(t, at, 'a translation', ['nome', 'texto', 'arquivo'], ['nome', 'texto']);
    const nome = text(f?.get('nome'), at, 'nome');
    const texto = printedHtml(f?.get('texto'), at, 'texto');
    const recording = f?.get('arquivo');
    const arquivo = recording && reading.media.audio(recording, at, 'arquivo');
    if (nome === undefined || texto === undefined) return undefined;
    if (recording === undefined) return { nome, texto };
    return arquivo === undefined ? undefined : { nome, texto, arquivo };
  });
  return _id !== undefined && traducoes ? { _id, traducoes } : undefined;
}

/** A category's cover; undefined when it has none, null when it is at fault. */
function cover(
  node: JsonNode | undefined,
  scope: Scope,
  media: MediaFiles,
): CategoriaSeed['imagem'] | null {
  if (node === undefined) return undefined;
  const part = scope.within(undefined, 'imagem.');
  const fields = members(node, part, 'the cover', ['sm', 'original']);
  const sm = media.image(fields?.get('sm'), part, 'sm');
  const original = media.image(fields?.get('original'), part, 'original');
  if (sm === undefined || original === undefined) return null;
  if (path.extname(sm) !== path.extname(original)) {
    scope.member(node.at, 'imagem', 'both images must have the same extension');
    return null;
  }
  return { sm, original };
}
