/*
 * Drives the app in a browser to check what happens to downloaded categories: how they are listed,
 * deleted, updated, played offline and swept at start. Each test begins with `begin`, which sets
 * up the service's answers before the first page load and waits for the worker; downloads and the
 * downloads screen come after that. A download leaves its traces in two places, a list in
 * localStorage for each language and the recordings in a cache, so the tests compare both with
 * what the screen shows. Copies in two languages can share a recording, which is why deleting one
 * must spare files the other still refers to.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page, type Route } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import { expectNoSeriousViolations } from './support/axe';
import { overlay, recordAppEnds, stored, untilOverlayHidden, untilStarted } from './support/app';
import {
  SAVED_FILES_CACHE,
  downloadCategory,
  recordingDuration,
  savedAs,
  savedFiles,
  storedRecordings,
  untilPicturesSaved,
} from './support/offline';
import { goOffline, untilTheWorkerServes } from './support/worker';
import { LISTA_URL } from './support/reading';

// Saved files live in the app's own service worker.
test.use({ serviceWorkers: 'allow' });

/**
 * File names are appended directly, so `E2E_SERVICE_URL` has to end in a slash.
 */
const AUDIO = E2E_SERVICE_URL + 'media/audio/';
const CATEGORIA = 'e2e-cantos';
const NOMES = { es: 'Cantos de prueba', en: 'Test songs' } as const;
type Idioma = keyof typeof NOMES;
/**
 * The language is part of the key, so the two copies are separate entries:
 * `categoria_es_e2e-cantos` and `categoria_en_e2e-cantos`. Deleting one leaves the other in place.
 */
const key = (idioma: Idioma) => `categoria_${idioma}_${CATEGORIA}`;
/** The recording both copies share, and the one only the Spanish copy has. */
const COMPARTIDA = expect.stringMatching(savedAs('e2e-d1_noche-de-paz', '.mp3'));
const SO_ES = expect.stringMatching(savedAs('e2e-d2_ave-maria-es', '.mp3'));

/**
 * The service's list of the test category in each language: the Spanish copy has two
 * recordings, the English one the first of them; `versao` and the second recording's file
 * can change as a newer version would.
 */
function answerCategory(context: BrowserContext) {
  // Read by the routes at each request, so a test can change these fields midway and the next
  // answer follows. `recordings` counts the requests for audio, and `hold` makes new ones wait.
  const service = { versao: 1, segunda: 'ave-maria-es.mp3', recordings: 0, hold: false };
  const held: (() => void)[] = [];
  // A prayer without `file` gets no `arquivo` at all. The Spanish list therefore has three prayers
  // but two recordings, and progress counts to 2.
  const prece = (idioma: Idioma, id: string, nome: string, file?: string) => ({
    _id: id,
    nome,
    texto: `<p>${nome}</p>`,
    categoria: { _id: CATEGORIA, nome: NOMES[idioma], versao: service.versao },
    ...(file ? { arquivo: { original: AUDIO + file, filename: file } } : {}),
  });
  // The items are built inside the handler so that they carry the current `versao` and `segunda`.
  // Any `_lang` other than `en` gets the Spanish list.
  void context.route(LISTA_URL, (route) => {
    const idioma = new URL(route.request().url()).searchParams.get('_lang') as Idioma;
    const items =
      idioma === 'en'
        ? [prece('en', 'e2e-d1', 'Silent night', 'noche-de-paz.mp3'), prece('en', 'e2e-d3', 'Amen')]
        : [
            prece('es', 'e2e-d1', 'Noche de paz', 'noche-de-paz.mp3'),
            prece('es', 'e2e-d2', 'Ave María', service.segunda),
            prece('es', 'e2e-d3', 'Amén'),
          ];
    return route.fulfill({ json: { content: { items } } });
  });
  // Counts a request before it may be held, so waiting ones are included; afterwards the real
  // service sends the bytes.
  void context.route(AUDIO + '*', async (route: Route) => {
    service.recordings++;
    // `hold` is looked at once, on arrival. Setting it to false later does not free a request
    // already waiting here; that takes `release`.
    if (service.hold) await new Promise<void>((resolve) => held.push(resolve));
    return route.continue();
  });
  // `splice(0)` empties the array as it hands over the waiting requests, so a second call does not
  // resolve them again.
  return { service, release: () => held.splice(0).forEach((resolve) => resolve()) };
}

/** Downloads the test category in `idioma` from its category screen. */
async function downloadIn(page: Page, idioma: Idioma): Promise<void> {
  // localStorage belongs to an origin, so a page of the app must already be open; `begin` sees to
  // that. The language is written before `goto` so that the category page loads with it.
  await page.evaluate((code) => localStorage.setItem('IDIOMAS_ATUAL', code), idioma);
  await page.goto(`/categorias/${CATEGORIA}/oracoes`);
  await downloadCategory(page, idioma);
  // Back to Spanish, because the tests look for Spanish labels on the pages they open next, even
  // after an English download.
  await page.evaluate(() => localStorage.setItem('IDIOMAS_ATUAL', 'es'));
}

const screen = (page: Page) => page.locator('app-descargas');
/**
 * The heading is matched as a substring, ignoring case, so no category name in a test may contain
 * another one.
 */
const row = (page: Page, nome: string) =>
  screen(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: nome }) });
const homeLink = (page: Page) =>
  page.locator('app-home').getByRole('link', { name: 'Descargas', exact: true });

/** Opens the downloads screen the way a person does: from the link on the home screen. */
async function openFromHome(page: Page): Promise<void> {
  await page.goto('/home');
  // The link exists only while something is downloaded, so this helper needs a stored category and
  // would time out without one.
  await homeLink(page).click();
  await expect(screen(page).getByRole('heading', { name: 'Descargas', level: 1 })).toBeVisible();
  await untilOverlayHidden(page);
}

/**
 * Looks for the button inside the dialog, since the row behind it has an "Eliminar" of its own.
 * Callers read storage right after this returns, which relies on the deletion being over once the
 * overlay is hidden.
 */
async function confirm(page: Page, title: string, button: string): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: title });
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toBeHidden();
  await untilOverlayHidden(page);
}

/**
 * The routes are in place before the first navigation, so no page of the test can load without
 * them.
 */
async function begin(page: Page, context: BrowserContext) {
  const category = answerCategory(context);
  await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
  await page.goto('/home');
  await untilStarted(page);
  // Served by the worker from now on, so no later page waits for it to take over.
  await untilTheWorkerServes(page);
  return category;
}

test.describe('the downloads screen', () => {
  test.setTimeout(60_000);

  test('a category downloaded in Spanish and in English is listed twice, each with its size and date', async ({
    page,
    context,
  }) => {
    await begin(page, context);
    // Checked before the first download, so that the link used by `openFromHome` is shown to come
    // from the downloads.
    await expect(homeLink(page)).toHaveCount(0);
    await downloadIn(page, 'es');
    await downloadIn(page, 'en');

    await openFromHome(page);
    await expect(screen(page).getByRole('listitem')).toHaveCount(2);
    for (const [nome, idioma] of [
      [NOMES.es, 'Español'],
      [NOMES.en, 'English'],
    ]) {
      await expect(row(page, nome)).toContainText(idioma);
      // Accepts a decimal comma and either unit: "1,2 MB · Descargada el 5 de mayo" matches as far
      // as "de".
      await expect(row(page, nome)).toContainText(/\d+(,\d+)? (kB|MB) · Descargada el \d+ \w+/);
    }
    await expect(screen(page).getByText(/En este dispositivo: \d+(,\d+)? (kB|MB)/)).toBeVisible();
    // Either sentence passes, so the test does not depend on whether this browser promises to keep
    // the storage.
    await expect(screen(page).getByText(/navegador (conservará|podría borrar)/)).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('deleting the Spanish copy keeps the English one and its shared recording, playable offline', async ({
    page,
    context,
  }) => {
    await begin(page, context);
    await downloadIn(page, 'es');
    await downloadIn(page, 'en');
    // Without this starting point, the missing Spanish recording further down could mean that it
    // had never been saved.
    expect(await savedFiles(page)).toEqual(expect.arrayContaining([COMPARTIDA, SO_ES]));

    await openFromHome(page);
    await row(page, NOMES.es).getByRole('button', { name: 'Eliminar' }).click();
    await expectNoSeriousViolations(page);
    await confirm(page, '¿Eliminar esta descarga?', 'Eliminar');
    await expect(row(page, NOMES.es)).toHaveCount(0);
    await expect(row(page, NOMES.en)).toBeVisible();
    expect(await stored(page, key('es'))).toBeNull();
    const files = await savedFiles(page);
    expect(files).toContainEqual(COMPARTIDA);
    expect(files).not.toContainEqual(SO_ES);

    await page.goto(`/categorias/${CATEGORIA}/oracoes`);
    // "Bajar" shows that the app itself takes the Spanish copy as not downloaded. The page is
    // loaded here while there is still a connection.
    await expect(page.locator('app-oracao').getByRole('button', { name: 'Bajar' })).toBeVisible();

    await goOffline(page);
    // The English list has one recording, so its first path must be the shared one.
    const compartida = (await storedRecordings(page, key('en')))[0] ?? '';
    expect(compartida).toEqual(COMPARTIDA);
    // Ties the two stores together: the path in the remaining list is exactly that of a file still
    // in the cache.
    expect(files).toContain(compartida);
    // A duration can be read only if the audio loads and decodes, which says more than the file's
    // presence in the cache.
    expect(await recordingDuration(page, compartida)).toBeGreaterThan(0.5);
  });

  test('deleting all leaves only the home pictures the category lists use, and the home link goes', async ({
    page,
    context,
  }) => {
    await begin(page, context);
    // The pictures saved before any download are the yardstick: after deleting all, the cache must
    // hold exactly these. Both sides are sorted, so the cache's order does not matter.
    const home = (await untilPicturesSaved(page)).sort();
    await downloadIn(page, 'es');
    await downloadIn(page, 'en');

    await openFromHome(page);
    await screen(page).getByRole('button', { name: 'Eliminar todo' }).click();
    await confirm(page, '¿Eliminar todas las descargas?', 'Eliminar todo');
    await expect(screen(page).getByText('No hay categorías descargadas.')).toBeVisible();
    expect([await stored(page, key('es')), await stored(page, key('en'))]).toEqual([null, null]);
    expect((await savedFiles(page)).sort()).toEqual(home);

    await page.getByRole('button', { name: 'Volver' }).click();
    // Waits for a tile first, because a home screen not yet drawn would also have no link and pass
    // the next check.
    await expect(page.locator('app-home app-categoria-tile').first()).toBeVisible();
    await expect(homeLink(page)).toHaveCount(0);
  });

  test('a newer version on the service shows "Actualización disponible", and "Actualizar" downloads it again with its progress', async ({
    page,
    context,
  }) => {
    const { service, release } = await begin(page, context);
    await downloadIn(page, 'es');
    await openFromHome(page);
    await expect(row(page, NOMES.es)).not.toContainText('Actualización disponible');

    // From here the service has a newer version whose second prayer points to another file, so the
    // update has something to replace.
    service.versao = 2;
    service.segunda = 'padre-nuestro-es.mp3';
    const before = service.recordings;
    await page.reload();
    await expect(row(page, NOMES.es)).toContainText('Actualización disponible');
    // Set before the click so that the recordings wait and the progress stays on screen long
    // enough to be checked.
    service.hold = true;
    await row(page, NOMES.es).getByRole('button', { name: 'Actualizar' }).click();
    await expect(overlay(page)).toHaveAttribute('aria-valuemax', '2');
    // Cleared before `release`, or a request arriving after it would wait with nobody to free it.
    service.hold = false;
    release();
    await untilOverlayHidden(page);
    await expect(row(page, NOMES.es)).not.toContainText('Actualización disponible');

    // Both recordings are asked for again, including the first, whose address did not change.
    expect(service.recordings - before).toBe(2);
    const lista = JSON.parse((await stored(page, key('es'))) ?? '[]') as {
      categoria: { versao: number };
      arquivo?: { original: string };
    }[];
    expect(lista[0]?.categoria.versao).toBe(2);
    const nova = expect.stringMatching(savedAs('e2e-d2_padre-nuestro-es', '.mp3'));
    // The stored list holds the saved paths in place of the service's addresses, so the new file
    // must appear here as well as in the cache.
    expect(lista.map((o) => o.arquivo?.original)).toContainEqual(nova);
    const files = await savedFiles(page);
    expect(files).toContainEqual(nova);
    // The update also removes the recording that the new list no longer names.
    expect(files).not.toContainEqual(SO_ES);
  });
});

test("one prayer's copies in two languages, from two addresses: each keeps and plays its own recording", async ({
  page,
  context,
}) => {
  await begin(page, context);
  // The same record and file name in both languages; only the address tells them apart.
  const fonte = { es: 'ave-maria-es.mp3', en: 'our-father-en.mp3' } as const;
  // Playwright tries the route added last first, so this one answers the lists in place of the one
  // from `begin`. The audio route from `begin` stays in use.
  await context.route(LISTA_URL, (route) => {
    const idioma = new URL(route.request().url()).searchParams.get('_lang') as Idioma;
    const categoria = { _id: CATEGORIA, nome: NOMES[idioma], versao: 1 };
    const arquivo = { original: AUDIO + fonte[idioma], filename: 'oracion.mp3' };
    const items = [{ _id: 'e2e-d9', nome: 'Oración', texto: '<p>…</p>', categoria, arquivo }];
    return route.fulfill({ json: { content: { items } } });
  });
  await downloadIn(page, 'es');
  await downloadIn(page, 'en');
  const caminho = async (idioma: Idioma) => (await storedRecordings(page, key(idioma)))[0] ?? '';
  const caminhos = { es: await caminho('es'), en: await caminho('en') };
  expect(caminhos.es).toMatch(savedAs('e2e-d9_oracion', '.mp3'));
  expect(caminhos.en).toMatch(savedAs('e2e-d9_oracion', '.mp3'));
  // Both paths carry the same readable name. Were they equal, the second download would overwrite
  // the first and one language would play the other's recording.
  expect(caminhos.en).not.toBe(caminhos.es);

  await goOffline(page);
  for (const idioma of ['es', 'en'] as const) {
    // Hashes in the page what `fetch` returns while offline, so the bytes compared are the ones
    // the device really serves for that path.
    const digest = await page.evaluate(async (path) => {
      const bytes = await (await fetch(path)).arrayBuffer();
      const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      // Each byte needs two digits: 10 must give "0a", as a bare "a" would shorten the digest and
      // never match.
      return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
    }, caminhos[idioma]);
    // The path is relative to the directory the tests are run from.
    const own = readFileSync(`service/content/media/audio/${fonte[idioma]}`);
    expect(digest, idioma).toBe(createHash('sha256').update(own).digest('hex'));
    expect(await recordingDuration(page, caminhos[idioma])).toBeGreaterThan(0.5);
  }
});

test('a category stored before sizes and dates were noted shows its size, measured once, and no date', async ({
  page,
  context,
}) => {
  await begin(page, context);
  const legado = '/quirelo-data/e2e-l1_antigo.mp3';
  // Writes the older state by hand: a saved file and a list naming it, with no category details
  // and no noted size or date. It needs the page `begin` opened, since caches and localStorage
  // belong to the origin.
  await page.evaluate(
    async ([path, cacheName]) => {
      const cache = await caches.open(cacheName);
      await cache.put(path, new Response(new Uint8Array(250_000)));
      const lista = [
        { _id: 'e2e-l1', nome: 'Antigo', arquivo: { original: path, filename: 'antigo.mp3' } },
      ];
      localStorage.setItem('categoria_es_e2e-legado', JSON.stringify(lista));
    },
    [legado, SAVED_FILES_CACHE] as const,
  );

  await openFromHome(page);
  // The stored list has no category name, so the row goes by the end of its key:
  // `categoria_es_e2e-legado` gives `e2e-legado`.
  const linha = row(page, 'e2e-legado');
  // Sizes count 1,000 bytes to the kB: the 250,000 bytes put in the cache read as 250 kB.
  await expect(linha).toContainText('250 kB · Fecha de descarga desconocida');
  // The measured size is noted under the file's name without its folder. It is polled because it
  // may be written after the row appears.
  await expect
    .poll(async () => JSON.parse((await stored(page, 'descargas')) ?? '{}') as object)
    .toMatchObject({ tamanhos: { 'e2e-l1_antigo.mp3': 250_000 } });
});

test.describe('saved files nothing uses', () => {
  test.setTimeout(60_000);

  /** Entries in the saved-file cache outside its folder, and one in a cache of its own. */
  const FORA = ['/e2e-fora.mp3', '/e2e-fora/segredo.mp3'];
  // Holds the same path as the unused file in the app's cache, so the cache's name is all that
  // tells them apart.
  const OUTRO_CACHE = 'e2e-outro';

  async function put(page: Page, cacheName: string, paths: string[]): Promise<void> {
    await page.evaluate(
      async ([name, all]) => {
        const cache = await caches.open(name);
        for (const path of all) await cache.put(path, new Response('bytes'));
      },
      [cacheName, paths] as const,
    );
  }

  // Lists the whole cache, including entries outside the data folder. Cache keys are full URLs,
  // and the pathname makes them comparable with the paths that were put in.
  const inCache = (page: Page, cacheName: string) =>
    page.evaluate(async (name) => {
      const cache = await caches.open(name);
      return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
    }, cacheName);

  test('are swept at the next start, while the used ones and anything outside the data folder stay, whatever a stored path says', async ({
    page,
    context,
  }) => {
    await begin(page, context);
    await downloadIn(page, 'es');
    // The first path lies in the data folder but no list names it, so it must go; the others share
    // its cache but lie outside the folder, so they must stay.
    await put(page, SAVED_FILES_CACHE, ['/quirelo-data/e2e-junk.mp3', ...FORA]);
    await put(page, OUTRO_CACHE, ['/quirelo-data/e2e-junk.mp3']);
    // The last three begin with the data folder yet lead out of it:
    // `/quirelo-data/../e2e-fora.mp3` resolves to `/e2e-fora.mp3`, and URLs read `%2e%2e` as `..`
    // too. Judging a path by its beginning would let them through.
    const hostil = [
      ...FORA,
      '/quirelo-data/../e2e-fora.mp3',
      '/quirelo-data/%2e%2e/e2e-fora.mp3',
      '/quirelo-data/e2e-junk.mp3/../../e2e-fora.mp3',
    ].map((original, i) => ({
      _id: `e2e-h${i}`,
      nome: `Hostil ${i}`,
      arquivo: { original, filename: 'x.mp3' },
      categoria: { _id: 'e2e-hostil', nome: 'Rutas hostiles', versao: 1 },
    }));
    await page.evaluate(
      (lista) => localStorage.setItem('categoria_es_e2e-hostil', JSON.stringify(lista)),
      hostil,
    );

    // Counts as the next start, with the unused files and the hostile list already in place.
    await page.reload();
    // The sweep works in its own time after the start, so its result is awaited; the checks below
    // make sense only once the unused file is gone.
    await expect
      .poll(() => savedFiles(page), { timeout: 20_000 })
      .not.toContain('/quirelo-data/e2e-junk.mp3');
    expect(await savedFiles(page)).toEqual(expect.arrayContaining([COMPARTIDA, SO_ES]));
    expect(await inCache(page, SAVED_FILES_CACHE)).toEqual(expect.arrayContaining(FORA));

    await openFromHome(page);
    // Deleting takes its paths from the stored list, so it is a second way in which those entries
    // could be lost.
    await row(page, 'Rutas hostiles').getByRole('button', { name: 'Eliminar' }).click();
    await confirm(page, '¿Eliminar esta descarga?', 'Eliminar');
    await expect(row(page, 'Rutas hostiles')).toHaveCount(0);
    expect(await stored(page, 'categoria_es_e2e-hostil')).toBeNull();
    expect(await inCache(page, SAVED_FILES_CACHE)).toEqual(expect.arrayContaining(FORA));
    // Compared as a whole: the other cache must hold its one entry and nothing else.
    expect(await inCache(page, OUTRO_CACHE)).toEqual(['/quirelo-data/e2e-junk.mp3']);
    expect(await savedFiles(page)).toEqual(expect.arrayContaining([COMPARTIDA, SO_ES]));
  });
});
