/*
 * Checks the home screen with the network, from stored copies alone, and under the busy overlay.
 * Recorders are installed before the page they watch is loaded, because pictures, overlay states
 * and store writes change faster than an expectation could look; the tests read the notes
 * afterwards. Stored copies lie under keys that end in the language, such as `categorias_es`.
 * Answers come from the service unless a route replaces, delays, holds or fails them.
 */
import { expect, test, type Page, type Route } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import type { Categoria } from '../service/src/records';
import {
  INTRO_ID,
  overlay,
  overlayOpacities,
  overlayStates,
  recordAppEnds,
  recordOverlayStates,
  storeWrites,
  stored,
  untilOverlayHidden,
} from './support/app';
import { CATEGORIAS_URL, TEXTO_URL } from './support/reading';
import { cutNetwork } from './support/network';
import { untilTheShellIsKept } from './support/worker';

const MEDIA = E2E_SERVICE_URL + 'media/';

const tile = (page: Page, nome: string) => page.getByRole('link', { name: nome, exact: true });
const card = (page: Page) => page.getByRole('link', { name: /Bienvenido a Quirelo/i });
const pictures = (page: Page) => page.locator('app-categoria-tile img');

/** Notes every picture a tile is given, in order. */
async function recordTilePictures(page: Page): Promise<void> {
  // Runs in the page before the app does and keeps its list on `window` for the test to read
  // later. Attributes are watched because a tile can change the `src` of the same element. An
  // address is noted once, at its first appearance.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { tilePictures: string[] }).tilePictures = seen;
    new MutationObserver(() => {
      document.querySelectorAll('app-categoria-tile img').forEach((img) => {
        const src = img.getAttribute('src');
        if (src && !seen.includes(src)) seen.push(src);
      });
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/** Every tile picture has loaded and comes from the device, not from the service. */
async function untilPicturesAreSaved(page: Page, count: number): Promise<string[]> {
  // The count comes first because `every` is true for an empty list: without it the wait below
  // would end before a tile had its picture.
  await expect(pictures(page)).toHaveCount(count);
  const handle = await page.waitForFunction(
    () => {
      const imgs = [...document.querySelectorAll('app-categoria-tile img')] as HTMLImageElement[];
      // `complete` is true for a picture that failed to load as well; a width above 0 shows that
      // it was decoded.
      const local = imgs.every(
        (img) => img.getAttribute('src')?.startsWith('/') && img.complete && img.naturalWidth > 0,
      );
      // Null keeps the wait going, while the array of addresses ends it and becomes the result.
      return local ? imgs.map((img) => img.getAttribute('src') ?? '') : null;
    },
    undefined,
    { timeout: 20_000 },
  );
  return handle.jsonValue();
}

/**
 * A path such as `//host/a.jpg` also begins with a slash but names another host, so it doesn't
 * count as local.
 */
const isLocal = (path: string) => path.startsWith('/') && !path.startsWith('//');

/**
 * Neither record has an image, which is what the test on storing nothing relies on.
 */
const seededList: Pick<Categoria, '_id' | 'nome'>[] = [
  { _id: 'c-es-1', nome: 'Lista guardada uno' },
  { _id: 'c-es-2', nome: 'Lista guardada dos' },
];

test.describe('the home screen with the network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('on a first start the overlay shows, the tiles switch to saved pictures and the list is stored once', async ({
    page,
  }) => {
    await recordAppEnds(page);
    await recordOverlayStates(page);
    await recordTilePictures(page);
    await page.goto('/');

    await expect(card(page)).toBeVisible();
    await expect(tile(page, 'Santo Rosario')).toBeVisible();
    await expect(tile(page, 'Por los enfermos y la familia')).toBeVisible();
    // Five pictures for six tiles: "Por los enfermos y la familia" has none.
    const saved = await untilPicturesAreSaved(page, 5);
    await untilOverlayHidden(page);
    expect(await overlayStates(page)).toContain('shown');

    const seen = await page.evaluate(
      () => (window as unknown as { tilePictures: string[] }).tilePictures,
    );
    // The first five addresses are the service's, so the tiles show their pictures without waiting
    // for the saved copies, which come later in the list.
    expect(seen.filter((src) => src.startsWith(MEDIA))).toHaveLength(5);
    expect(seen.slice(0, 5).every((src) => src.startsWith(MEDIA))).toBe(true);

    // One write for five pictures: the list is stored with the saved addresses already in it, not
    // once per picture.
    await expect.poll(async () => (await storeWrites(page, 'categorias_es')).length).toBe(1);
    const [written] = (await storeWrites(page, 'categorias_es')).map(
      (value) => JSON.parse(value) as Categoria[],
    );
    const images = (written ?? []).flatMap((c) => (c.imagem ? [c.imagem] : []));
    expect(images).toHaveLength(5);
    expect(images.map((i) => i.sm)).toEqual(saved);
    // The large picture is fetched only where a screen shows it, from its address.
    expect(images.every((i) => i.original.startsWith(MEDIA))).toBe(true);
    expect(
      written?.find((c) => c.nome === 'Por los enfermos y la familia')?.imagem,
    ).toBeUndefined();
  });

  test('a second visit with the network cut shows the card and tiles from the store at once, without the overlay', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await untilPicturesAreSaved(page, 5);
    // What the second visit needs must be in place before the network is cut: the text, the list
    // with five addresses on the device, and the app's shell for the reload.
    await expect.poll(() => stored(page, 'textoIntroducao_es')).not.toBeNull();
    await expect
      .poll(async () => {
        const lista = JSON.parse((await stored(page, 'categorias_es')) ?? '[]') as Categoria[];
        return lista.filter((c) => c.imagem && isLocal(c.imagem.sm)).length;
      })
      .toBe(5);
    await untilTheShellIsKept(page);

    // Begun after the first visit, so the record covers the reload and not the overlay of the
    // first start.
    await recordOverlayStates(page);
    await cutNetwork(context);
    await page.reload();

    await expect(card(page)).toBeVisible();
    await expect(page.locator('app-categoria-tile')).toHaveCount(6);
    await untilPicturesAreSaved(page, 5);
    // Both requests fail meanwhile; neither may have raised the overlay.
    await page.waitForTimeout(1000);
    expect(await overlayStates(page)).toEqual(['hidden']);
  });

  test('a category list without any image stores nothing, and the next visit tests again', async ({
    page,
    context,
  }) => {
    let asked = 0;
    await context.route(CATEGORIAS_URL, async (route) => {
      asked++;
      // The request still goes to the service, and its status and headers are kept; the body alone
      // is replaced.
      const response = await route.fetch();
      await route.fulfill({ response, json: { content: { items: seededList } } });
    });
    await recordAppEnds(page);
    await page.goto('/');

    await expect(tile(page, 'Lista guardada uno')).toBeVisible();
    await expect(tile(page, 'Lista guardada dos')).toBeVisible();
    await expect(pictures(page)).toHaveCount(0);
    await untilOverlayHidden(page);
    expect(await stored(page, 'categorias_es')).toBeNull();

    await page.reload();
    await expect(tile(page, 'Lista guardada uno')).toBeVisible();
    await untilOverlayHidden(page);
    // The route stays with the context across the reload, so the count covers both visits: one
    // request each.
    expect(asked).toBe(2);
    expect(await storeWrites(page, 'categorias_es')).toEqual([]);
  });
});

test.describe('the home screen and the language', () => {
  test('switching the language shows the copies stored for it, and back', async ({
    page,
    context,
  }) => {
    const copy = (nome: string, id: string) => JSON.stringify([{ _id: id, nome }]);
    const intro = (titulo: string) =>
      JSON.stringify({ _id: INTRO_ID, titulo, descricao: titulo + ' guardado' });
    // Both languages are stored under their own keys with different texts, so a copy shown for the
    // wrong language would be noticed.
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'es',
      IDIOMAS: JSON.stringify([
        { sigla: 'es', nome: 'Español' },
        { sigla: 'en', nome: 'English' },
      ]),
      categorias_es: copy('Copia española', 'c-es'),
      textoIntroducao_es: intro('Texto español'),
      categorias_en: copy('English copy', 'c-en'),
      textoIntroducao_en: intro('English text'),
    });
    // Without answers the screen can only show what the store holds.
    await context.route(CATEGORIAS_URL, (route) => route.abort('internetdisconnected'));
    await context.route(TEXTO_URL, (route) => route.abort('internetdisconnected'));
    await page.goto('/home');

    await expect(tile(page, 'Copia española')).toBeVisible();
    // The screen adds the dots itself: the stored text is "Texto español guardado".
    await expect(page.getByText('Texto español guardado...')).toBeVisible();

    await page.getByRole('link', { name: 'Idioma: Español', exact: true }).click();
    await page.getByText('English - en').click();
    await expect(page).toHaveURL(/\/home\?idioma=en$/);
    await expect(tile(page, 'English copy')).toBeVisible();
    await expect(page.getByText('English text guardado...')).toBeVisible();
    await expect(page.getByText('read more »')).toBeVisible();
    expect(await stored(page, 'IDIOMAS_ATUAL')).toBe('en');

    await page.getByRole('link', { name: 'Language: English', exact: true }).click();
    await page.getByText('Español - es').click();
    await expect(tile(page, 'Copia española')).toBeVisible();
    await expect(page.getByText('Sigue leyendo »')).toBeVisible();
  });
});

test.describe('the busy overlay over the home screen', () => {
  // The tile list is stored but the introductory text is not, which is why these tests delay or
  // hold the request for the text.
  const cachedTiles = { IDIOMAS_ATUAL: 'es', categorias_es: JSON.stringify(seededList) };

  test('an answer 50 ms after the request: the overlay fades in fully, then out, its state in step with its opacity', async ({
    page,
    context,
  }) => {
    await context.route(TEXTO_URL, async (route) => {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 50));
      await route.fulfill({ response });
    });
    await recordAppEnds(page, cachedTiles);
    await recordOverlayStates(page);
    await page.goto('/home');

    // The overlay must first be seen to leave `hidden`, or the wait below could be met by the
    // state before it was raised.
    await expect(overlay(page)).not.toHaveAttribute('data-state', 'hidden');
    await untilOverlayHidden(page);
    await expect(card(page)).toBeVisible();
    // The answer came long before the fade-in ended: it still ran to full opacity first.
    const states = await overlayStates(page);
    const from = states.indexOf('fading-in');
    // The slice drops the `hidden` from before the fade. `shown` is left out of the comparison
    // because, with so early an answer, it may or may not appear between the two fades.
    expect(states.slice(from).filter((state) => state !== 'shown')).toEqual([
      'fading-in',
      'fading-out',
      'hidden',
    ]);
    // Each state begins at the opacity it stands for, however late the frames come.
    const startsAt: Record<string, number> = {
      hidden: 0,
      'fading-in': 0,
      shown: 1,
      'fading-out': 1,
    };
    // Pairs the records entry by entry: `hidden`, `fading-in`, `shown`, `fading-out`, `hidden`
    // must have begun at 0, 0, 1, 1, 0.
    expect(await overlayOpacities(page)).toEqual(states.map((state) => startsAt[state]));
  });

  test('while the overlay is shown a tap on a tile does nothing', async ({ page, context }) => {
    const held: Route[] = [];
    // A route that is neither continued nor fulfilled leaves its request open, and with it the
    // overlay up. The list keeps the routes for release later.
    await context.route(TEXTO_URL, (route) => void held.push(route));
    // Answers with the seeded records again, so the service's own list can't replace the tile that
    // is tapped.
    await context.route(CATEGORIAS_URL, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { content: { items: seededList } } });
    });
    await recordAppEnds(page, cachedTiles);
    await page.goto('/home');
    await expect(overlay(page)).toHaveAttribute('data-state', 'shown');
    // The screen under the overlay is inert, out of reach of role queries too.
    const box = await page.locator('app-categoria-tile').first().boundingBox();
    if (!box) throw new Error('the tile has no box');
    // Clicks at the tile's centre by coordinates, since a locator's click would wait until the
    // overlay no longer covers the tile.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);

    // Releasing the requests lets the overlay go. The same tile then opens its category, which
    // shows that it was the overlay that held back the first tap.
    await Promise.all(held.map((route) => route.continue()));
    await untilOverlayHidden(page);
    await tile(page, 'Lista guardada uno').click();
    await expect(page).toHaveURL(/\/categorias\/c-es-1\/oracoes$/);
  });
});
