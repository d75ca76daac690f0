/** The seed content as the content files describe it, after validation. */
export interface LanguageSeed {
  sigla: string;
  nome: string;
}

export interface CategoryNames {
  nome: string;
  titulo: string;
}

export interface PrayerTranslation {
  nome: string;
  texto: string;
  /** File name of the recording in media/audio. */
  arquivo?: string;
}

export interface PrayerSeed {
  _id: string;
  traducoes: Record<string, PrayerTranslation>;
}

export interface CategorySeed {
  _id: string;
  /** File names of the cover in media/images. */
  imagem?: { sm: string; original: string };
  traducoes: Record<string, CategoryNames>;
  oracoes: PrayerSeed[];
  /** Digest of everything the category shows, its media files included. */
  checksum: string;
}

export interface TextSeed {
  _id: string;
  traducoes: Record<string, { titulo: string; texto: string }>;
}

export interface SeedContent {
  idiomas: LanguageSeed[];
  textos: TextSeed[];
  categorias: CategorySeed[];
}

/** Every record must exist in this language: it is what other languages fall back to. */
export const FALLBACK_LANGUAGE = 'es';
