import type { MediaUrls } from './http/media-urls.ts';

/**
 * The JSON records the app reads, and how database rows become them. Media members are
 * absolute URLs under the public base address, fetchable without any request header.
 */
export interface Imagem {
  sm: string;
  original: string;
  ext: string;
}

export interface Categoria {
  _id: string;
  nome: string;
  titulo: string;
  imagem?: Imagem;
  versao: number;
}

export interface Arquivo {
  original: string;
  filename: string;
}

export type PdfMap = Record<string, { original: string }>;

export interface Oracao {
  _id: string;
  nome: string;
  texto: string;
  arquivo?: Arquivo;
  traducaoIndisponivel: boolean;
  pdf?: PdfMap;
  categoria: Categoria;
}

/** A search hit: the prayer without its text, which only the prayer's own screen shows. */
export type Resultado = Omit<Oracao, 'texto'>;

export interface Texto {
  _id: string;
  titulo: string;
  texto: string;
}

export interface Idioma {
  sigla: string;
  nome: string;
}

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
