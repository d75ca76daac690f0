import type { Database } from 'better-sqlite3';
import { publicationOf, type Publication } from './db/live.ts';
import type { PdfStore } from './pdf/store.ts';
import { MediaUrls } from './http/media-urls.ts';
import { FtsOracaoSearch, type OracaoSearch } from './search/oracoes.ts';
import { CategoriaStore } from './store/categorias.ts';
import { IdiomaStore } from './store/idiomas.ts';
import { OracaoStore } from './store/oracoes.ts';
import { TextoStore } from './store/textos.ts';

/**
 * Everything the routes need over one open database: built again when a publication
 * brings another database, while the PDFs (files and rendering) stay the server's own.
 */
export interface AppContext {
  categorias: CategoriaStore;
  oracoes: OracaoStore;
  textos: TextoStore;
  idiomas: IdiomaStore;
  busca: OracaoSearch;
  media: MediaUrls;
  pdfs: PdfStore;
  publication: Publication;
}

/** Query strategies that can be swapped, to compare them under the same routes. */
export type QueryOverrides = Partial<Pick<AppContext, 'busca' | 'oracoes'>>;

export function createContext(
  db: Database,
  publicUrl: string,
  pdfs: PdfStore,
  overrides: QueryOverrides = {},
): AppContext {
  const categorias = new CategoriaStore(db);
  return {
    categorias,
    oracoes: overrides.oracoes ?? new OracaoStore(db),
    textos: new TextoStore(db),
    idiomas: new IdiomaStore(db),
    busca: overrides.busca ?? new FtsOracaoSearch(db, categorias),
    media: new MediaUrls(publicUrl),
    pdfs,
    publication: publicationOf(db),
  };
}
