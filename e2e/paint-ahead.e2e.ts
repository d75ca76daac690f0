/*
 * Compares the early picture of the home screen, drawn from stored values into a shadow root on
 * the paint-ahead element, with what the app itself draws afterwards. A test fills the store,
 * holds back the app's main bundle and reads the early picture; then it releases the bundle, waits
 * for the element to go and looks at the app. Both are read by rendering into one shape, so they
 * can be compared directly. watchPaintAhead has to be called before the navigation: it catches the
 * closed root as it is attached and notes the tiles at the handover, both as properties on window.
 */
import { expect, test, type Page, type Route } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import {
  INTRO_ID,
  overlay,
  recordAppEnds,
  recordOverlayStates,
  overlayStates,
} from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { saveFile } from './support/offline';

// Pictures the app serves itself stand for saved ones: they load with the service gone.
// The first category is downloaded, so its tile carries the downloaded mark; it holds no
// prayer, so no prayer of the day can be picked from it (the paint-ahead draws none).
const stored = {
  IDIOMAS_ATUAL: 'es',
  categoria_es_c1: '[]',
  categorias_es: JSON.stringify([
    { _id: 'c1', nome: 'Oraciones guardadas', imagem: { sm: '/icons/icon-192.png' } },
    { _id: 'c2', nome: 'Cantos guardados', imagem: { sm: '/icons/icon-512.png' } },
    { _id: 'c3', nome: 'Sin imagen guardada' },
  ]),
  textoIntroducao_es: JSON.stringify({
    _id: INTRO_ID,
    titulo: 'Bienvenida guardada',
    descricao: 'El texto de la última visita',
  }),
};

/** A favourite and the recently read, with the names of the language seen last. */
const lembrada = (id: string, nomes: Record<string, string>, idioma = 'es') => ({
  _id: id,
  categoriaId: 'c1',
  nomes,
  idioma,
});
/**
 * Three cases of choosing a name while the app is in Spanish: p1 has a Spanish name and shows it
 * although it was last seen in English, p2 has only an English one and shows that, and p3 is too
 * long for its pill. p1 is in both groups and is expected in both.
 */
const withGroups = {
  ...stored,
  favoritos: JSON.stringify([lembrada('p1', { es: 'Ave María guardada', en: 'Hail Mary' }, 'en')]),
  recentes: JSON.stringify([
    lembrada('p2', { en: 'Only seen in English' }, 'en'),
    lembrada('p1', { es: 'Ave María guardada' }),
    lembrada('p3', { es: 'Un nombre muy largo que no cabe entero en su pastilla' }),
  ]),
};

/** The prayer of the day's card as drawn: its region, title and link, and the colours of its look. */
interface PrayerOfTheDay {
  /**
   * The texts are null when their element is missing, so a part that was not drawn differs from
   * one drawn empty.
   */
  regiao: string | null;
  titulo: string | null;
  nome: string | null;
  categoria: string | null;
  /**
   * Background and text colour in turn for the section, title, name and category, which makes
   * eight values when all four are there.
   */
  cores: string[];
}

/**
 * One shape for both drawings, so that a whole reading can be compared with another or with a
 * literal.
 */
interface Rendering {
  /**
   * The card's content, the word reservado when only its place is kept, or null when there is
   * neither.
   */
  oracao: PrayerOfTheDay | 'reservado' | null;
  grupos: { titulo: string; nomes: string[] }[];
  titulo: string | null;
  descricao: string | null;
  continuar: string | null;
  sigla: string | null;
  placeholder: string | null;
  tiles: { nome: string; foto: string | null; baixado: string | null }[];
  /**
   * Each part's x, y, width and height in whole pixels, or an empty array for a part that was
   * looked for and not found.
   */
  boxes: Record<string, number[]>;
}

/** Keeps the paint-ahead's closed shadow root where the test can look into it. */
async function watchPaintAhead(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so attachShadow is
  // already replaced when the early drawing calls it. A closed root cannot be reached through the
  // element's shadowRoot, so the value returned here is the one to keep.
  await page.addInitScript(() => {
    const attach = Element.prototype.attachShadow;
    // A plain function and not an arrow, because this has to be the element that gets the root.
    Element.prototype.attachShadow = function (init: ShadowRootInit) {
      const root = attach.call(this, init);
      if (this.id === 'paint-ahead') Object.assign(window, { quireloPaintAhead: root });
      return root;
    };
    // Notes how many tiles, and pictures shown in them, the app has when the paint-ahead goes.
    new MutationObserver((changes) => {
      // The observer is called after the script that removed the element has finished but before
      // the next frame, so the counts describe what the reader sees in the first frame without the
      // early picture. It watches the document itself, as the body does not exist yet when it is
      // set up.
      for (const change of changes)
        for (const node of change.removedNodes)
          if ((node as Element).id === 'paint-ahead')
            Object.assign(window, {
              quireloTilesAtHandover: document.querySelectorAll('app-home app-categoria-tile .nome')
                .length,
              quireloPicturesAtHandover: [
                ...document.querySelectorAll<HTMLImageElement>('app-home app-categoria-tile img'),
              ].filter((img) => img.complete && img.naturalWidth > 0).length,
              quireloFirstTileAtHandover: (() => {
                // With no tile at that moment the result is an empty array, which cannot equal a
                // real box.
                const r = document.querySelector('app-home .tile')?.getBoundingClientRect();
                return r ? [r.x, r.y, r.width, r.height].map((v) => Math.round(v)) : [];
              })(),
            });
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The app's main bundle waits for the test; the content service is out of reach unless kept. */
async function holdTheApp(page: Page, service: 'cut' | 'kept' = 'cut'): Promise<Route[]> {
  // The array is returned while still empty, and the handler adds to it as requests arrive, so
  // callers have to keep this same array.
  const held: Route[] = [];
  // With the service cut, whatever the screen shows comes from the store or from files the app
  // serves itself.
  if (service === 'cut')
    await page.route(E2E_SERVICE_URL + '**', (route) => route.abort('internetdisconnected'));
  // Only the main bundle is held; the page and its other files load as usual, which is enough for
  // the early picture.
  await page.route(/\/main-\w+\.js$/, (route) => void held.push(route));
  return held;
}

/**
 * Lets the held bundle go on, once it has been asked for. The tests navigate only as far as the
 * commit, so the request may still be on its way; releasing an empty array would do nothing, and
 * the bundle held after that would never reach the page.
 */
async function releaseTheApp(held: Route[]): Promise<void> {
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await Promise.all(held.map((route) => route.continue()));
}

/** What is drawn, by the paint-ahead or by the app's home screen, once its pictures are in. */
function rendering(page: Page, who: 'paint-ahead' | 'app'): Promise<Rendering> {
  // The function runs in the browser and cannot see the test's variables, so who is passed along
  // as an argument.
  return page.evaluate(async (who) => {
    const root: ParentNode | null =
      who === 'paint-ahead'
        ? ((window as unknown as { quireloPaintAhead?: ShadowRoot }).quireloPaintAhead ?? null)
        : document.querySelector('app-home');
    // Failing here is clearer than returning nulls and empty lists, which some tests would accept
    // as the expected result.
    if (!root) throw new Error(`no ${who}`);
    const one = (selector: string) => root.querySelector(selector);
    const text = (selector: string) => one(selector)?.textContent?.trim() ?? null;
    const images = [...root.querySelectorAll('.tile img')] as HTMLImageElement[];
    // Boxes are measured only after the pictures have loaded or failed. A broken picture makes
    // decode reject, which is caught so that it does not end the whole reading.
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    const box = (element: Element | null) => {
      const r = element?.getBoundingClientRect();
      return r ? [r.x, r.y, r.width, r.height].map((v) => Math.round(v)) : [];
    };
    const app = who === 'app';
    // The app builds some parts from Ionic components and the early picture from plain elements,
    // so the selectors differ. The keys have to be the same for both, because the boxes are
    // compared key by key.
    const boxes: Record<string, number[]> = {
      bar: box(one(app ? 'ion-toolbar.barra' : '.barra')),
      logo: box(one(app ? 'app-logo img' : '.logo')),
      language: box(one('.idioma')),
      field: box(one(app ? '.searchbar-input-container' : '.campo')),
      card: box(one('app-introducao-card .card')),
    };
    const lugar = one('app-oracao-do-dia');
    const secao = lugar?.querySelector('section.card');
    // The first child is either the card or the place kept for it, so both are measured under one
    // key. With neither, the key is left out and no counterpart is demanded of the app.
    if (lugar?.firstElementChild) boxes['oracao'] = box(lugar.firstElementChild);
    // Missing elements are skipped, which makes the list shorter and so unequal to a complete one.
    const cores = (...elements: (Element | null | undefined)[]) =>
      elements.flatMap((el) => {
        const style = el ? getComputedStyle(el) : null;
        return style ? [style.backgroundColor, style.color] : [];
      });
    root.querySelectorAll('.tile').forEach((tile, i) => (boxes['tile' + i] = box(tile)));
    root.querySelectorAll('app-categoria-tile > .baixado').forEach((mark, i) => {
      boxes['mark' + i] = box(mark);
      boxes['markIcon' + i] = box(mark.querySelector(app ? 'ion-icon' : '.icone-baixado'));
    });
    // Titles and pills share one count in document order: a title with one pill and then a title
    // with three give group0 to group5.
    root
      .querySelectorAll('.lembradas-titulo, .lembrada')
      .forEach((el, i) => (boxes['group' + i] = box(el)));
    // Looks inside the card's section only, since the tiles use the class nome as well.
    const part = (selector: string) => secao?.querySelector(selector)?.textContent?.trim() ?? null;
    return {
      oracao: secao
        ? {
            regiao: secao.getAttribute('aria-label'),
            titulo: part('.titulo'),
            nome: part('.oracao .nome'),
            categoria: part('.oracao .categoria'),
            cores: cores(
              secao,
              secao.querySelector('.titulo'),
              secao.querySelector('.nome'),
              secao.querySelector('.categoria'),
            ),
          }
        : lugar?.querySelector('.reservado')
          ? 'reservado'
          : null,
      grupos: [...root.querySelectorAll('app-grupo-lembradas')].map((grupo) => ({
        titulo: grupo.querySelector('.lembradas-titulo')?.textContent?.trim() ?? '',
        nomes: [...grupo.querySelectorAll('.lembrada')].map((a) => a.textContent?.trim() ?? ''),
      })),
      titulo: text('app-introducao-card .titulo'),
      descricao: text('app-introducao-card .descricao'),
      continuar: text('app-introducao-card .continuar'),
      sigla: app
        ? (one('.idioma .sigla')?.getAttribute('data-sigla') ?? null)
        : text('.idioma .sigla'),
      placeholder: app
        ? (one('ion-searchbar input')?.getAttribute('placeholder') ?? null)
        : text('.placeholder'),
      tiles: [...root.querySelectorAll('app-categoria-tile')].map((tile) => ({
        nome: tile.querySelector('.tile .nome')?.textContent?.trim() ?? '',
        foto: tile.querySelector('.tile img')?.getAttribute('src') ?? null,
        baixado:
          tile.querySelector(':scope > .baixado[role="img"]')?.getAttribute('aria-label') ?? null,
      })),
      boxes,
    };
  }, who);
}

/** How many tile pictures are loaded and shown, by the paint-ahead or by the app. */
function picturesShown(page: Page, who: 'paint-ahead' | 'app'): Promise<number> {
  // Counts pictures that have really loaded: complete is also true for a failed one, but its
  // natural width is 0. Without a root the count is 0 and not an error, so the call can be polled.
  return page.evaluate((who) => {
    const root: ParentNode | null =
      who === 'paint-ahead'
        ? ((window as unknown as { quireloPaintAhead?: ShadowRoot }).quireloPaintAhead ?? null)
        : document.querySelector('app-home');
    const images = [...(root?.querySelectorAll<HTMLImageElement>('.tile img') ?? [])];
    return images.filter((img) => img.complete && img.naturalWidth > 0).length;
  }, who);
}

/** Every part drawn ahead stands where the app draws it, to the pixel. */
function expectSameBoxes(ahead: Rendering, app: Rendering): void {
  // Goes through the parts of the early picture; something only the app has is not compared. The
  // app has to have a real box for each key, even one whose early box is empty, so stored values
  // must fill the introduction card.
  for (const [part, box] of Object.entries(ahead.boxes)) {
    expect(app.boxes[part]?.length, part).toBe(4);
    // One pixel of difference is allowed because both sides were rounded: 10.4 becomes 10 and 10.6
    // becomes 11.
    box.forEach((value, i) =>
      expect(Math.abs(value - app.boxes[part][i]), part).toBeLessThanOrEqual(1),
    );
  }
}

/**
 * What the observer noted when the early picture was removed. Before that the values are
 * undefined, so wait until the element is gone.
 */
const atHandover = (page: Page) =>
  page.evaluate(() => {
    const noted = window as unknown as {
      quireloTilesAtHandover: number;
      quireloPicturesAtHandover: number;
    };
    return { tiles: noted.quireloTilesAtHandover, pictures: noted.quireloPicturesAtHandover };
  });

/**
 * A device that says it is offline, before any of the page's scripts: with no prayer
 * downloaded, no prayer of the day can be picked, and neither the paint-ahead nor the
 * home screen keeps a place for one (online, both keep it while a pick is tried).
 */
const offlineDevice = (page: Page) =>
  page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
  );

/**
 * Returns the assertion's promise, which has to be awaited to count.
 */
const noPrayerOfTheDay = (page: Page) =>
  expect(page.locator('app-home app-oracao-do-dia .card')).toHaveCount(0);

/**
 * Waits until the root has been caught and its element is in the document. Reading earlier would
 * make rendering throw.
 */
const paintAheadShown = (page: Page) =>
  page.waitForFunction(
    () => 'quireloPaintAhead' in window && !!document.getElementById('paint-ahead'),
  );
/**
 * Tells whether the app has put its home screen in the document. False after an early reading
 * shows that the bundle was still held back while it was taken.
 */
const appBooted = (page: Page) => page.evaluate(() => !!document.querySelector('app-home'));

const PHONE = { width: 400, height: 800 };
/**
 * Each row holds the end of the test's title, the stored values, the groups expected and the size
 * of the window. The sideways phone is wide and low, so the same parts have to match in another
 * layout.
 */
const secondStarts = [
  ['', stored, [], PHONE],
  [' on a phone held sideways', stored, [], { width: 844, height: 390 }],
  [
    ' with the favourites and recently read groups',
    withGroups,
    [
      { titulo: 'Favoritos', nomes: ['Ave María guardada'] },
      {
        titulo: 'Leídos recientemente',
        nomes: [
          'Only seen in English',
          'Ave María guardada',
          'Un nombre muy largo que no cabe entero en su pastilla',
        ],
      },
    ],
    PHONE,
  ],
] as const;

test.describe('the home screen drawn ahead of the app', () => {
  for (const [groups, store, grupos, viewport] of secondStarts)
    test(`a second start offline shows the stored card and tiles${groups} before the app runs, and the home screen takes their place with the same`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await watchPaintAhead(page);
      await offlineDevice(page);
      await recordAppEnds(page, store);
      const held = await holdTheApp(page);
      // By default goto waits for the load event, which cannot come while the main bundle is held,
      // so the test would time out here.
      await page.goto('/home', { waitUntil: 'commit' });

      await paintAheadShown(page);
      const ahead = await rendering(page, 'paint-ahead');
      expect(await appBooted(page)).toBe(false);
      // The description gets three dots after the stored text. The first tile is marked as
      // downloaded because its category has a list in the store, even though that list is empty. A
      // category without a picture gives null.
      expect(ahead).toMatchObject({
        grupos,
        titulo: 'Bienvenida guardada',
        descricao: 'El texto de la última visita...',
        continuar: 'Sigue leyendo »',
        sigla: 'Es',
        placeholder: 'Busca oraciones e canciones',
        tiles: [
          { nome: 'Oraciones guardadas', foto: '/icons/icon-192.png', baixado: 'Descargado' },
          { nome: 'Cantos guardados', foto: '/icons/icon-512.png', baixado: null },
          { nome: 'Sin imagen guardada', foto: null, baixado: null },
        ],
      });

      await releaseTheApp(held);
      await expect(page.locator('#paint-ahead')).toHaveCount(0);
      await expect(page.getByRole('link', { name: 'Cantos guardados' })).toBeVisible();
      await noPrayerOfTheDay(page);
      const app = await rendering(page, 'app');
      expect(ahead.oracao).toBeNull();
      // Boxes are left out because they may differ by a pixel and have a check of their own. All
      // other values have to be identical, the missing prayer of the day included.
      expect({ ...app, boxes: undefined }).toEqual({ ...ahead, boxes: undefined });
      expectSameBoxes(ahead, app);
      // The home screen already showed every tile, and its pictures, when the picture went.
      expect(await atHandover(page)).toEqual({ tiles: 3, pictures: 2 });
    });

  test('in a page no service worker serves, stored tiles show their saved pictures ahead of the app, and the app takes over with the same', async ({
    page,
  }) => {
    const saved = '/quirelo-data/c1_sm_e2e.png';
    await watchPaintAhead(page);
    await offlineDevice(page);
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'en',
      categorias_en: JSON.stringify([
        { _id: 'c1', nome: 'Saved prayers', imagem: { sm: saved } },
        { _id: 'c2', nome: 'Songs', imagem: { sm: '/icons/icon-512.png' } },
      ]),
      categoria_en_c1: '[]',
      textoIntroducao_en: JSON.stringify({ _id: INTRO_ID, titulo: 'Welcome', descricao: 'Hi' }),
    });
    // The picture the home screen saved at the last visit, where it keeps saved files.
    await page.goto('/icons/icon-192.png');
    // Saving needs an open page of the app's origin. The address of a picture provides one without
    // starting the app.
    await saveFile(page, '/icons/icon-192.png', saved);
    const held = await holdTheApp(page);
    await page.goto('/home', { waitUntil: 'commit' });

    await paintAheadShown(page);
    // The saved picture gets its blob: address only after it has been read from where it is kept,
    // so a reading taken at once could find the tile without it.
    await expect.poll(() => picturesShown(page, 'paint-ahead')).toBe(2);
    const ahead = await rendering(page, 'paint-ahead');
    expect(ahead.tiles).toEqual([
      { nome: 'Saved prayers', foto: expect.stringMatching(/^blob:/), baixado: 'Downloaded' },
      { nome: 'Songs', foto: '/icons/icon-512.png', baixado: null },
    ]);

    await releaseTheApp(held);
    await expect(page.locator('#paint-ahead')).toHaveCount(0);
    // Both pictures were already showing in the app when the early one went, so no tile went blank
    // in between.
    expect(await atHandover(page)).toEqual({ tiles: 2, pictures: 2 });
    await noPrayerOfTheDay(page);
    const app = await rendering(page, 'app');
    // Each draws the saved file through an object URL of its own.
    const byFile = (tiles: Rendering['tiles']) =>
      tiles.map((t) => ({ ...t, foto: t.foto?.replace(/^blob:.*$/, 'blob:') }));
    expect(byFile(app.tiles)).toEqual(byFile(ahead.tiles));
    expectSameBoxes(ahead, app);
  });

  test('hostile stored values draw nothing unsafe and nothing wrong, ahead or in the app', async ({
    page,
  }) => {
    await watchPaintAhead(page);
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'es',
      categorias_es: JSON.stringify([
        {
          _id: 'x',
          nome: '<img src=x onerror="window.pwned=1">Mal',
          imagem: { sm: 'javascript:window.pwned=2' },
        },
        {
          _id: 'y',
          nome: 'Bueno',
          imagem: { sm: 'data:image/svg+xml,<svg onload="window.pwned=3"/>' },
        },
      ]),
      textoIntroducao_es: JSON.stringify({
        _id: INTRO_ID,
        titulo: '<script>window.pwned=4</script>',
        descricao: '<b onmouseover="window.pwned=5">negrita</b>',
      }),
      oracaoDoDia_es: JSON.stringify({
        dia: diaLocal(),
        _id: '"><img src=x onerror="window.pwned=9">',
        nome: '<img src=x onerror="window.pwned=10">Del día',
        categoriaId: 'javascript:window.pwned=11',
        categoria: '<b>Categoría</b>',
      }),
      favoritos: JSON.stringify([
        {
          _id: '"><img src=x onerror="window.pwned=6">',
          categoriaId: 'javascript:window.pwned=7',
          nomes: { es: '<img src=x onerror="window.pwned=8">Favorita' },
          idioma: 'es',
        },
      ]),
    });
    const held = await holdTheApp(page);
    await page.goto('/home', { waitUntil: 'commit' });

    await paintAheadShown(page);
    // Stored markup has to come back character for character as text. The javascript: and data:
    // addresses give no picture at all, hence null. The same expectation serves the early picture
    // and the app.
    const expected = {
      oracao: {
        regiao: 'Oración del día',
        titulo: 'Oración del día',
        nome: '<img src=x onerror="window.pwned=10">Del día',
        categoria: '<b>Categoría</b>',
      },
      grupos: [{ titulo: 'Favoritos', nomes: ['<img src=x onerror="window.pwned=8">Favorita'] }],
      titulo: '<script>window.pwned=4</script>',
      descricao: '<b onmouseover="window.pwned=5">negrita</b>...',
      tiles: [
        { nome: '<img src=x onerror="window.pwned=1">Mal', foto: null },
        { nome: 'Bueno', foto: null },
      ],
    };
    expect(await rendering(page, 'paint-ahead')).toMatchObject(expected);
    // Equal text does not show that no element was made from it, so elements and handlers are
    // counted as well. The logo is the one picture expected here, and the early picture draws its
    // links without an address.
    const markup = await page.evaluate(() => {
      const root = (window as unknown as { quireloPaintAhead: ShadowRoot }).quireloPaintAhead;
      return root.querySelectorAll(
        'script, b, img:not(.logo), [onerror], [onload], [onmouseover], a[href]',
      ).length;
    });
    expect(markup).toBe(0);

    await releaseTheApp(held);
    await expect(page.locator('#paint-ahead')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Bueno' })).toBeVisible();
    expect(await rendering(page, 'app')).toMatchObject(expected);
    // Following the favourite takes its stored ids through the link and the router too. Its
    // accessible name begins with the markup shown as text, so only the end is matched.
    await page.getByRole('link', { name: /Favorita$/ }).click();
    await expect(page.locator('app-oracao-detail')).toBeAttached();
    // Read last, so it covers the early picture, the app and the opened prayer. Each value would
    // set another number, so pwned would tell which one had run.
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
  });

  test('a value that is not JSON and a list of another language draw neither card nor tiles', async ({
    page,
  }) => {
    await watchPaintAhead(page);
    // The keys end in the language, so with English chosen the Spanish list and text must be
    // ignored. The English text breaks off after a colon, which makes JSON.parse throw; the frame
    // still has to be drawn.
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'en',
      categorias_es: stored.categorias_es,
      textoIntroducao_es: stored.textoIntroducao_es,
      textoIntroducao_en: `{"_id": "${INTRO_ID}", "titulo":`,
    });
    const held = await holdTheApp(page);
    await page.goto('/home', { waitUntil: 'commit' });

    await paintAheadShown(page);
    expect(await rendering(page, 'paint-ahead')).toMatchObject({
      titulo: null,
      sigla: 'En',
      placeholder: 'Search for prayers and songs',
      tiles: [],
    });

    await releaseTheApp(held);
    await expect(page.locator('#paint-ahead')).toHaveCount(0);
    // Waiting for the app's own search field first keeps the empty reading below from being taken
    // before the app has drawn.
    await expect(page.getByPlaceholder('Search for prayers and songs')).toBeVisible();
    expect(await rendering(page, 'app')).toMatchObject({ titulo: null, tiles: [] });
  });

  test('a first start with an empty store draws only the frame, then starts as usual', async ({
    page,
  }) => {
    await watchPaintAhead(page);
    await recordOverlayStates(page);
    // The service stays within reach here, because with an empty store the categories can come
    // from nowhere else.
    const held = await holdTheApp(page, 'kept');
    await page.goto('/', { waitUntil: 'commit' });

    await paintAheadShown(page);
    // With no language stored, the frame is drawn in Spanish.
    expect(await rendering(page, 'paint-ahead')).toMatchObject({
      titulo: null,
      sigla: 'Es',
      tiles: [],
    });
    await releaseTheApp(held);
    await expect(page.getByRole('link', { name: 'Santo Rosario' })).toBeVisible();
    await expect(page.locator('#paint-ahead')).toHaveCount(0);
    await expect(overlay(page)).toHaveAttribute('data-state', 'hidden');
    // The overlay is hidden by now, but the history must hold shown: with nothing stored, the
    // first start does make the reader wait.
    expect(await overlayStates(page)).toContain('shown');
  });
});

/** The local date `dias` days from today, as the app names days; the browser shares this clock. */
function diaLocal(dias = 0): string {
  const d = new Date();
  // setDate carries over the ends of months: on 1 March an offset of -1 sets day 0, which is the
  // last day of February.
  d.setDate(d.getDate() + dias);
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
}

/** The first category downloaded with one prayer, which is then every day's pick. */
const withADownloadedPrayer = {
  ...stored,
  categoria_es_c1: JSON.stringify([
    { _id: 'p1', nome: 'Ave María del día', categoria: { _id: 'c1', nome: 'Oraciones guardadas' } },
  ]),
};
/**
 * Only the day varies. The rest describes the single downloaded prayer, so a new pick made from
 * the download gives the same card as the stored one.
 */
const pickOf = (dia: string) =>
  JSON.stringify({
    dia,
    _id: 'p1',
    nome: 'Ave María del día',
    categoriaId: 'c1',
    categoria: 'Oraciones guardadas',
  });
/**
 * Holds no colours, as they depend on the look, so it is compared with toMatchObject.
 */
const theCard = {
  regiao: 'Oración del día',
  titulo: 'Oración del día',
  nome: 'Ave María del día',
  categoria: 'Oraciones guardadas',
};

/**
 * The noted box of the first tile, to be read once the early picture has gone.
 */
const firstTileAtHandover = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { quireloFirstTileAtHandover: number[] }).quireloFirstTileAtHandover,
  );

/**
 * Each row holds the wording for the title, the stored pick's day counted from today, the state of
 * the device, the colour scheme and what is drawn early. A pick of today gives the full card; one
 * from yesterday gives only the place for it.
 */
const prayerStarts = [
  ["today's", 0, 'online', 'light', theCard],
  ["today's", 0, 'online', 'dark', theCard],
  ["an earlier day's, with the service out of reach", -1, 'online', 'light', 'reservado'],
  [
    "an earlier day's, on a device offline with a prayer downloaded",
    -1,
    'offline',
    'dark',
    'reservado',
  ],
] as const;

test.describe('the prayer of the day drawn ahead of the app', () => {
  for (const [pick, dias, device, look, drawn] of prayerStarts)
    test(`with ${pick}, in the ${look} look, the home screen takes the place drawn ahead with the same and no tile moves`, async ({
      page,
    }) => {
      // Set before the navigation, so that the early picture is already drawn in this look.
      await page.emulateMedia({ colorScheme: look });
      await watchPaintAhead(page);
      // Unlike the stored values used further up, these include a downloaded prayer, so the place
      // is kept even on a device offline.
      if (device === 'offline') await offlineDevice(page);
      await recordAppEnds(page, {
        ...withADownloadedPrayer,
        oracaoDoDia_es: pickOf(diaLocal(dias)),
      });
      const held = await holdTheApp(page);
      await page.goto('/home', { waitUntil: 'commit' });

      await paintAheadShown(page);
      const ahead = await rendering(page, 'paint-ahead');
      expect(await appBooted(page)).toBe(false);
      if (drawn === 'reservado') expect(ahead.oracao).toBe(drawn);
      else expect(ahead.oracao).toMatchObject(drawn);

      await releaseTheApp(held);
      await expect(page.locator('#paint-ahead')).toHaveCount(0);
      // Compared exactly: the tiles must not have moved when the early picture went, whether a
      // card or only its place stood above them.
      expect(await firstTileAtHandover(page)).toEqual(ahead.boxes['tile0']);
      // An earlier day's place gives way to the day's pick, made from the download.
      const region = page.locator('app-home').getByRole('region', { name: 'Oración del día' });
      await expect(
        region.getByRole('link', { name: 'Ave María del día Oraciones guardadas' }),
      ).toBeVisible();
      const app = await rendering(page, 'app');
      // Holds for every row, because the new pick for an earlier day can only be the one
      // downloaded prayer.
      expect(app.oracao).toMatchObject(theCard);
      // For a pick of today this includes the colours, so the early card has to match the app in
      // both looks. A kept place is just a word here and has nothing to compare.
      if (drawn !== 'reservado') expect(app.oracao).toEqual(ahead.oracao);
      // Where only a place was kept, this also compares it with the finished card, so it has to
      // have the card's position and size.
      expectSameBoxes(ahead, app);
      await expect(region.getByRole('link')).toHaveAttribute('href', '/categorias/c1/oracoes/p1');
      await expectNoSeriousViolations(page);
    });
});
