/**
 * Content records as the content service sends them. Only the members the app reads
 * are typed; stored copies keep every member the service sent.
 */

/** A JSON number or string; compared only for exact equality. */
export type Versao = number | string;

export interface Imagem {
  sm: string;
  original: string;
  ext: string;
}

export interface Arquivo {
  original: string;
  filename: string;
}

/** A prayer's PDF documents by language code. */
export type MapaDePdf = Record<string, { original: string } | undefined>;

export interface Categoria {
  _id: string;
  nome: string;
  titulo?: string;
  imagem?: Imagem | null;
  versao?: Versao;
}

export interface Oracao {
  _id: string;
  nome: string;
  texto?: string;
  arquivo?: Arquivo | null;
  pdf?: MapaDePdf | null;
  traducaoIndisponivel?: boolean;
  categoria: Categoria;
}

export interface Texto {
  _id: string;
  titulo: string;
  texto?: string;
  descricao?: string;
}

export interface Idioma {
  sigla: string;
  nome: string;
}
