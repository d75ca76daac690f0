/** The seed content as the content files describe it, after validation. */
export interface IdiomaSeed {
  sigla: string;
  nome: string;
}

export interface NomesCategoria {
  nome: string;
  titulo: string;
}

export interface TraducaoOracao {
  nome: string;
  texto: string;
  /** File name of the recording in media/audio. */
  arquivo?: string;
}

export interface OracaoSeed {
  _id: string;
  traducoes: Record<string, TraducaoOracao>;
}

export interface CategoriaSeed {
  _id: string;
  /** File names of the cover in media/images. */
  imagem?: { sm: string; original: string };
  traducoes: Record<string, NomesCategoria>;
  oracoes: OracaoSeed[];
  /** Digest of everything the category shows, its media files included. */
  checksum: string;
}

export interface TextoSeed {
  _id: string;
  traducoes: Record<string, { titulo: string; texto: string }>;
}

export interface ConteudoSeed {
  idiomas: IdiomaSeed[];
  textos: TextoSeed[];
  categorias: CategoriaSeed[];
}

/** Every record must exist in this language: it is what other languages fall back to. */
export const IDIOMA_PADRAO = 'es';
