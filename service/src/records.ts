import { Type, type Static } from 'typebox';
import type { MediaUrls } from './http/media-urls.ts';

/**
 * The JSON records the app reads, each a schema (which the routes declare for their
 * answers) and its type, and how database rows become them. Media members are absolute
 * URLs under the public base address, fetchable without any request header.
 */
export const Imagem = Type.Object({
  sm: Type.String(),
  original: Type.String(),
  ext: Type.String(),
});
export type Imagem = Static<typeof Imagem>;

export const Categoria = Type.Object({
  _id: Type.String(),
  nome: Type.String(),
  titulo: Type.String(),
  imagem: Type.Optional(Imagem),
  versao: Type.Integer(),
});
export type Categoria = Static<typeof Categoria>;

export const Arquivo = Type.Object({ original: Type.String(), filename: Type.String() });
export type Arquivo = Static<typeof Arquivo>;

/** A prayer's PDF addresses by language code. */
export const PdfMap = Type.Record(Type.String(), Type.Object({ original: Type.String() }));
export type PdfMap = Static<typeof PdfMap>;

export const Oracao = Type.Object({
  _id: Type.String(),
  nome: Type.String(),
  texto: Type.String(),
  arquivo: Type.Optional(Arquivo),
  traducaoIndisponivel: Type.Boolean(),
  pdf: Type.Optional(PdfMap),
  categoria: Categoria,
});
export type Oracao = Static<typeof Oracao>;

/** A search hit: the prayer without its text, which only the prayer's own screen shows. */
export const Resultado = Type.Omit(Oracao, ['texto']);
export type Resultado = Static<typeof Resultado>;

export const Texto = Type.Object({
  _id: Type.String(),
  titulo: Type.String(),
  texto: Type.String(),
});
export type Texto = Static<typeof Texto>;

export const Idioma = Type.Object({ sigla: Type.String(), nome: Type.String() });
export type Idioma = Static<typeof Idioma>;

export interface CategoriaRow {
  id: string;
  nome: string;
  titulo: string;
  imagemSm: string | null;
  imagemOriginal: string | null;
  versao: number;
}

export interface OracaoRow extends ResultadoRow {
  texto: string;
}

/** A prayer row without its text, as a search reads it. */
export interface ResultadoRow {
  id: string;
  nome: string;
  arquivo: string | null;
  /** Language of the translation the row carries: the requested one, or the fallback. */
  idioma: string;
  categoriaId: string;
  categoriaNome: string;
  categoriaTitulo: string;
  categoriaImagemSm: string | null;
  categoriaImagemOriginal: string | null;
  categoriaVersao: number;
}

export function toCategoria(row: CategoriaRow, media: MediaUrls): Categoria {
  const categoria: Categoria = {
    _id: row.id,
    nome: row.nome,
    titulo: row.titulo,
    versao: row.versao,
  };
  if (row.imagemSm && row.imagemOriginal) {
    const ext = row.imagemOriginal.slice(row.imagemOriginal.lastIndexOf('.'));
    categoria.imagem = {
      sm: media.image(row.imagemSm),
      original: media.image(row.imagemOriginal),
      ext,
    };
  }
  return categoria;
}

export function toOracao(row: OracaoRow, lang: string, media: MediaUrls): Oracao {
  const { _id, nome, ...rest } = toResultado(row, lang, media);
  return { _id, nome, texto: row.texto, ...rest };
}

export function toResultado(row: ResultadoRow, lang: string, media: MediaUrls): Resultado {
  const oracao: Resultado = {
    _id: row.id,
    nome: row.nome,
    traducaoIndisponivel: row.idioma !== lang,
    categoria: toCategoria(
      {
        id: row.categoriaId,
        nome: row.categoriaNome,
        titulo: row.categoriaTitulo,
        imagemSm: row.categoriaImagemSm,
        imagemOriginal: row.categoriaImagemOriginal,
        versao: row.categoriaVersao,
      },
      media,
    ),
  };
  if (row.arquivo) oracao.arquivo = { original: media.audio(row.arquivo), filename: row.arquivo };
  return oracao;
}
