import { expect, type Page } from '@playwright/test';
import { stored, untilOverlayHidden } from './app';

/** The Cache Storage cache whose files the app's service worker serves as saved files. */
export const SAVED_FILES_CACHE = 'quirelo-data';

/**
 * Saves a file from `source` as the app does, under the local path `path` (/quirelo-data/...),
 * and keeps it in use.
 */
export async function saveFile(page: Page, source: string, path: string): Promise<void> {
  await page.evaluate(
    async ([from, to, cacheName]) => {
      const response = await fetch(from, { mode: 'cors' });
      const cache = await caches.open(cacheName);
      await cache.put(to, new Response(await response.blob()));
    },
    [source, path, SAVED_FILES_CACHE] as const,
  );
  await keepInUse(page, path);
}

/** A stored value of the test's own that points at the saved files it keeps in use. */
const IN_USE_KEY = 'e2e_em_uso';

/**
 * Points a stored value at a saved file, as a stored list would: the app sweeps saved
 * files that nothing stored uses away a few seconds after it starts.
 */
export async function keepInUse(page: Page, path: string): Promise<void> {
  await page.evaluate(
    ([key, file]) => {
      const used = JSON.parse(localStorage.getItem(key) ?? '[]') as string[];
      localStorage.setItem(key, JSON.stringify([...used, file]));
    },
    [IN_USE_KEY, path] as const,
  );
}

/**
 * The local path of a file the app saved: `stem` (from the record), the tag of the
 * address the file came from, and `extension`.
 */
export function savedAs(stem: string, extension: string): RegExp {
  return new RegExp(`^/quirelo-data/${stem}_[0-9a-f]{8}\\${extension}$`);
}

/** The local paths of the files saved in the browser's data directory. */
export function savedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async (cacheName) => {
    const cache = await caches.open(cacheName);
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  }, SAVED_FILES_CACHE);
}

/** The recordings (`arquivo.original`) of the list stored under `key`, in its order; none without one. */
export async function storedRecordings(page: Page, key: string): Promise<string[]> {
  const lista = JSON.parse((await stored(page, key)) ?? '[]') as {
    arquivo?: { original?: string };
  }[];
  return lista.flatMap((oracao) => oracao.arquivo?.original ?? []);
}

/** The duration of the recording at `src` as the page loads it, failing when it cannot. */
export function recordingDuration(page: Page, src: string): Promise<number> {
  return page.evaluate(async (source) => {
    const audio = new Audio(source);
    await new Promise((resolve, reject) => {
      audio.onloadedmetadata = resolve;
      audio.onerror = () => reject(new Error('cannot load ' + source));
    });
    return audio.duration;
  }, src);
}

/**
 * Waits until the home screen has stored its categories in `idioma` with every small
 * picture saved on the device, and gives those pictures' local paths.
 */
export async function untilPicturesSaved(page: Page, idioma = 'es'): Promise<string[]> {
  const saved = await page.waitForFunction(
    (key) => {
      const lista = JSON.parse(localStorage.getItem(key) ?? '[]') as { imagem?: { sm?: string } }[];
      const sm = lista.flatMap((categoria) =>
        categoria.imagem ? [categoria.imagem.sm ?? ''] : [],
      );
      return sm.length > 0 && sm.every((path) => path.startsWith('/quirelo-data/')) ? sm : null;
    },
    'categorias_' + idioma,
    { timeout: 20_000 },
  );
  return (await saved.jsonValue()) ?? [];
}

const DOWNLOAD = { es: ['Bajar', 'Descargado'], en: ['Download', 'Downloaded'] } as const;

/** Downloads the category its screen shows, in the language the app shows it in. */
export async function downloadCategory(page: Page, idioma: keyof typeof DOWNLOAD): Promise<void> {
  const [bajar, descargado] = DOWNLOAD[idioma];
  const screen = page.locator('app-oracao');
  await screen.getByRole('button', { name: bajar, exact: true }).click();
  await expect(screen.getByRole('button', { name: descargado, exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await untilOverlayHidden(page);
}
