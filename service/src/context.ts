import type { Database } from 'better-sqlite3';
import { publicationOf, type Publication } from './db/live.ts';
import type { PdfStore } from './pdf/store.ts';
import { MediaUrls } from './records.ts';
import { FtsPrayerSearch, type PrayerSearch } from './search/prayer-search.ts';
import { CategoryStore } from './store/categories.ts';
import { LanguageStore } from './store/languages.ts';
import { PrayerStore } from './store/prayers.ts';
import { TextStore } from './store/texts.ts';

/**
 * Everything the routes need over one open database: built again when a publication
 * brings another database, while the PDFs (files and rendering) stay the server's own.
 */
export interface AppContext {
  categories: CategoryStore;
  prayers: PrayerStore;
  texts: TextStore;
  languages: LanguageStore;
  search: PrayerSearch;
  media: MediaUrls;
  pdfs: PdfStore;
  publication: Publication;
}

/** Query strategies that can be swapped, to compare them under the same routes. */
export type QueryOverrides = Partial<Pick<AppContext, 'search' | 'prayers'>>;

export function createContext(
  db: Database,
  publicUrl: string,
  pdfs: PdfStore,
  overrides: QueryOverrides = {},
): AppContext {
  return {
    categories: new CategoryStore(db),
    prayers: overrides.prayers ?? new PrayerStore(db),
    texts: new TextStore(db),
    languages: new LanguageStore(db),
    search: overrides.search ?? new FtsPrayerSearch(db),
    media: new MediaUrls(publicUrl),
    pdfs,
    publication: publicationOf(db),
  };
}
