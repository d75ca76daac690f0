/*
 * Hands the app unusual prayer texts, language codes and an enormous introduction, and checks what
 * reaches the screen, the store and the network. The prayer tests serve a record with
 * answerRecords, open it by its path and then look at the layout, the address and the requests
 * made meanwhile. The language tests start from a seeded store and compare what was written and
 * fetched. Listeners and routes are put in place before the navigation they watch, because past
 * requests are not reported again.
 */
import { expect, test, type Page } from './support/test';
import { E2E_APP_URL, E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import { expectNoSeriousViolations } from './support/axe';
import {
  INTRO_ID,
  appRequests,
  recordAppEnds,
  storeWrites,
  stored,
  untilOverlayHidden,
  untilStarted,
} from './support/app';
import { ORACAO_URL, TEXTO_URL, answerRecords, oracao, oracaoPath, title } from './support/reading';
import { SAVED_FILES_CACHE } from './support/offline';
import { untilTheWorkerServes } from './support/worker';

// What a hostile or compromised content service, or a hostile link, can put in front of
// the app, and what the app makes of it.

/** A page saved in the data folder, as a saved "picture" of the wrong type would be. */
const PAGINA = '/quirelo-data/c1_sm.html';
/**
 * Leaves a trace if it ever runs: the key invadido in the app's own storage, which the test later
 * expects to be missing.
 */
const SCRIPT_DA_PAGINA = "<script>localStorage.setItem('invadido', 'sí')</script>";

async function guardarPaginaHostil(page: Page): Promise<void> {
  // Caches belong to an origin, so a page of the app has to be open before the entry can be put
  // there.
  await page.goto('/');
  await untilTheWorkerServes(page);
  // The function runs in the browser and cannot see this module's constants, so they are handed
  // over as arguments; as const keeps them a tuple of three strings.
  await page.evaluate(
    async ([path, html, cacheName]) => {
      const cache = await caches.open(cacheName);
      // The content type matters: as text/html, a visit to this entry would be shown as a page and
      // its script would run.
      await cache.put(path, new Response(html, { headers: { 'Content-Type': 'text/html' } }));
    },
    [PAGINA, SCRIPT_DA_PAGINA, SAVED_FILES_CACHE] as const,
  );
}

test.describe('a link in a prayer into the data folder, laid over the whole screen', () => {
  // The page is saved only in the cache, and it takes a running worker to answer a navigation from
  // there.
  test.use({ serviceWorkers: 'allow' });

  // Different spellings of a way in: %71 stands for q, so the third decodes to the same path as
  // the first, and the second adds the app's origin in front of it.
  const LINKS: [string, string][] = [
    ['a root-relative link', PAGINA],
    ['an absolute link of the app origin', new URL(PAGINA, E2E_APP_URL).href],
    ['a percent-encoded one', PAGINA.replace('quirelo', '%71uirelo')],
    ["a link to the native shell's files", '/_capacitor_file_/data/c1_sm.html'],
  ];

  for (const [caso, href] of LINKS) {
    test(`${caso}: the tap opens nothing of the data folder`, async ({ page }) => {
      await guardarPaginaHostil(page);
      const pedidos: string[] = [];
      // Listens on the whole context, so that a request from a newly opened tab would be caught as
      // well.
      page.context().on('request', (r) => pedidos.push(new URL(r.url()).pathname));
      const registro = oracao('p-hostil', 'Enlace hostil', {
        texto:
          '<p>Dios te salve.</p>' +
          `<p><a href="${href}" style="position: fixed; inset: 0; z-index: 99999; display: block">Toca aquí</a></p>`,
      });
      await answerRecords(page, ORACAO_URL, [registro]);
      await page.goto(oracaoPath(registro));
      await expect(title(page, 'Enlace hostil')).toBeVisible();

      const enlace = page.getByText('Toca aquí');
      await expect(enlace).toBeVisible();
      // The words remain, but an anchor without an address has no link role, so there is nothing
      // to follow.
      await expect(page.getByRole('link', { name: 'Toca aquí' })).toHaveCount(0);
      // The text asked for fixed; static, the default, means that the inline placement was
      // dropped.
      expect(await enlace.evaluate((el) => getComputedStyle(el).position)).toBe('static');
      await enlace.click();
      // The frame's own controls are not covered: the back button takes the tap.
      await page.getByRole('button', { name: 'Volver' }).click();
      await expect(page).toHaveURL(/\/home$/);

      // Each of the spellings ends in the same file name, so one pattern covers them, encoded or
      // not.
      expect(pedidos.filter((p) => /c1_sm\.html$/.test(p))).toEqual([]);
      expect(await stored(page, 'invadido')).toBeNull();
    });
  }

  test('the prayer screen with such a text has no serious accessibility violation', async ({
    page,
  }) => {
    const registro = oracao('p-hostil-axe', 'Enlace hostil', {
      texto: `<p><a href="${PAGINA}" style="position: fixed; inset: 0">Toca aquí</a> y reza.</p>`,
    });
    await answerRecords(page, ORACAO_URL, [registro]);
    await page.goto(oracaoPath(registro));
    await expect(page.getByText('Toca aquí')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});

test.describe("markup laid over the reading card's own controls", () => {
  // Each style reaches up from the text over the controls by another means: an offset, a negative
  // margin or a scale. Blocking only one property would let the others through.
  const CAPAS: [string, string][] = [
    [
      'an absolutely placed link',
      'position:absolute;top:-400px;left:0;width:100vw;height:200vh;z-index:2147483647',
    ],
    [
      'a link moved up in place',
      'position:relative;top:-400px;display:block;width:100vw;height:200vh;z-index:2147483647',
    ],
    [
      'a link pulled up by its margin',
      'display:block;position:relative;z-index:9;margin-top:-400px;width:100vw;height:200vh',
    ],
    ['a link blown up by a transform', 'display:block;transform:translateY(-200px) scale(6)'],
  ];

  for (const [caso, estilo] of CAPAS) {
    test(`${caso}: the star, the title and the player are the app's own, and a tap stays in the app`, async ({
      page,
    }) => {
      // Collects attempts to open the outside address; the route aborts them, so the test never
      // depends on that site.
      const fora: string[] = [];
      await page.context().route('https://example.org/**', (route) => {
        fora.push(route.request().url());
        return route.abort();
      });
      const registro = oracao('p-capa', 'Capa hostil', {
        texto: `<p>Dios te salve.</p><p><a href="https://example.org/fuera" style="${estilo}">Fuera</a></p>`,
        arquivo: { original: E2E_SERVICE_URL + 'media/audio/ave-maria-es.mp3', filename: 'a.mp3' },
      });
      await answerRecords(page, ORACAO_URL, [registro]);
      await page.goto(oracaoPath(registro));
      const estrela = page.getByRole('button', { name: 'Favorito' });
      await expect(estrela).toBeVisible();
      await untilOverlayHidden(page);

      // Pairs each control with the tag that must be found at its centre. The comparison with
      // localName works only for plain tag names.
      const controles = [
        [estrela, 'app-favorito'],
        [title(page, 'Capa hostil'), 'h3'],
        [page.locator('audio'), 'audio'],
      ] as const;
      for (const [controle, seletor] of controles) {
        // The centre is the corner plus half the size: a box at x 20 and 40 wide gives 40.
        const caixa = await controle.boundingBox();
        const centro = caixa ? [caixa.x + caixa.width / 2, caixa.y + caixa.height / 2] : [0, 0];
        // elementFromPoint returns the topmost element there, perhaps an icon inside the control,
        // so closest climbs to the control itself. If something else lies on top, the result is
        // null.
        const achado = await page.evaluate(
          ([x, y, s]) => document.elementFromPoint(x, y)?.closest(s)?.localName ?? null,
          [centro[0], centro[1], seletor] as const,
        );
        expect(achado, seletor).toBe(seletor);
      }

      await estrela.click();
      await expect(estrela).toHaveAttribute('aria-pressed', 'true');
      await expect(page).toHaveURL(oracaoPath(registro));
      expect(fora).toEqual([]);
    });
  }
});

test.describe('a language code from a link or the store', () => {
  // Two codes shaped like paths, and one that looks like a real language but is not accepted
  // either.
  for (const sigla of ['../../x', '../../quirelo-data/c1_sm', 'fr']) {
    test(`?idioma=${sigla} is never stored nor used as a path: the app stays in its language`, async ({
      page,
    }) => {
      // Starts in English, not Spanish, so that a fall back to the default would be noticed.
      await recordAppEnds(page, { IDIOMAS_ATUAL: 'en' });
      const pedidos = appRequests(page);
      // Encoded, the slashes arrive as part of the value: ../../x travels as ..%2F..%2Fx.
      await page.goto('/home?idioma=' + encodeURIComponent(sigla));
      await untilStarted(page);
      await expect(page.getByRole('link', { name: 'Daily Prayers' })).toBeVisible();
      await expect(page.getByRole('searchbox')).toHaveAttribute(
        'placeholder',
        'Search for prayers and songs',
      );

      expect(await stored(page, 'IDIOMAS_ATUAL')).toBe('en');
      // Looks at the writes as well as the final value, so a wrong code stored briefly and then
      // corrected would still fail. The set allows en to be written more than once.
      expect(new Set(await storeWrites(page, 'IDIOMAS_ATUAL'))).toEqual(new Set(['en']));
      const catalogos = pedidos.map((r) => new URL(r.url())).filter((u) => /i18n/.test(u.href));
      // Exactly one catalogue is fetched; a code used as a path would show up here as another
      // address.
      expect(catalogos.map((u) => u.pathname)).toEqual(['/assets/i18n/en.json']);
      const conteudo = pedidos.map((r) => new URL(r.url())).filter((u) => /\/v1\//.test(u.href));
      // Without a request the loop below would check nothing and still pass.
      expect(conteudo.length).toBeGreaterThan(0);
      // A request without _lang is let through by the fallback; one that carries it must say en.
      for (const url of conteudo)
        expect(url.searchParams.get('_lang') ?? 'en', url.href).toBe('en');

      // The next start keeps the language the app had.
      await page.goto('/home');
      await expect(page.getByRole('link', { name: 'Daily Prayers' })).toBeVisible();
    });
  }

  test('a stored code the app does not accept gives way to Spanish at the next start', async ({
    page,
  }) => {
    // Here the bad code is already in the store, so there is no earlier language to keep and the
    // stored value itself has to be replaced.
    await recordAppEnds(page, { IDIOMAS_ATUAL: '../../quirelo-data/c1_sm' });
    await page.goto('/home');
    await untilStarted(page);
    await expect(page.getByRole('link', { name: 'Oraciones diarias' })).toBeVisible();
    expect(await stored(page, 'IDIOMAS_ATUAL')).toBe('es');
    await expectNoSeriousViolations(page);
  });
});

test('an introduction of a megabyte of "<" shows its excerpt and the home screen goes on', async ({
  page,
}) => {
  // Each "<" opens a tag that never closes. A pattern that looks for the closing sign from every
  // one of them would read about 500,000,000,000 characters, enough to freeze the page.
  await page.route(TEXTO_URL, (route) =>
    route.fulfill({
      json: { content: { _id: INTRO_ID, titulo: 'Bienvenida', texto: '<'.repeat(1_000_000) } },
    }),
  );
  await page.goto('/');
  // The excerpt is 111 characters and three dots; exact keeps a longer run from matching.
  await expect(page.getByText('<'.repeat(111) + '...', { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Oraciones diarias' })).toBeVisible();
  // A tap that still opens the next screen shows that the page was not left hanging.
  await page.getByRole('link', { name: 'Oraciones diarias' }).click();
  await expect(page.getByRole('link', { name: 'Padre nuestro' })).toBeVisible();
});
