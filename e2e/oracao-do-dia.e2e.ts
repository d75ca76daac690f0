/*
 * Checks the home screen's card that offers one prayer a day, by comparing what the card draws
 * with the pick the app keeps in local storage. The helper escolha waits for that stored pick and
 * expectShows compares the card with it, so a test need not know beforehand which prayer comes
 * out. The first test is about the order of requests and about reusing the pick; the two nested
 * ones allow service workers and cover a failing list and a device offline. Clearing or rewriting
 * the store works only after escolha has seen the first pick written.
 */
import { expect, test, type Page, type Route } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { recordOverlayStates, overlayStates, stored, untilOverlayHidden } from './support/app';
import { untilPicturesSaved } from './support/offline';
import { CATEGORIA, CATEGORIAS_URL, LISTA_URL, oracao, title } from './support/reading';
import { goOffline } from './support/worker';

/**
 * The pick as stored. The day decides whether it still holds, the two ids form the prayer's
 * address, and the two names are all the card has to show.
 */
interface Escolha {
  dia: string;
  _id: string;
  nome: string;
  categoriaId: string;
  categoria: string;
}

const home = (page: Page) => page.locator('app-home');
const card = (page: Page) => home(page).getByRole('region', { name: 'Oración del día' });
const KEY = 'oracaoDoDia_es';

/** The card's link shows the prayer's name and its category's. */
async function expectShows(page: Page, elegida: Pick<Escolha, 'nome' | 'categoria'>) {
  const link = card(page).getByRole('link');
  await expect(link.locator('.nome')).toHaveText(elegida.nome);
  await expect(link.locator('.categoria')).toHaveText(elegida.categoria);
}

async function escolha(page: Page): Promise<Escolha> {
  // The pick is written some time after the screen opens, so a single read could find null.
  await expect.poll(() => stored(page, KEY)).not.toBeNull();
  return JSON.parse((await stored(page, KEY)) ?? 'null') as Escolha;
}

/** The page's local date, as the app reads it. */
const hoje = (page: Page) =>
  page.evaluate(() => {
    // Local getters, because toISOString gives the UTC day, which differs from the local one near
    // midnight. Months count from zero: in March getMonth() is 2, which becomes "03".
    const d = new Date();
    const dois = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
  });

/** Two idle moments of the page: whatever the home screen does once it is idle has begun. */
const ocioso = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestIdleCallback(resolve));
  });

test.describe('the prayer of the day', () => {
  test('waits for the tiles, shows a prayer of the book with its category, the same after a reload, and opens it', async ({
    page,
  }) => {
    const listas: string[] = [];
    // Listening starts before the navigation, so that a list asked for too early is caught as
    // well.
    page.on('request', (r) => void (LISTA_URL.test(r.url()) && listas.push(r.url())));
    const categorias: Route[] = [];
    // The route is kept and not answered, which leaves the request pending and the home screen
    // without its tiles.
    await page.route(CATEGORIAS_URL, (route) => void categorias.push(route));
    await page.goto('/home');
    await expect(home(page).locator('app-introducao-card a')).toBeVisible();
    await expect.poll(() => categorias.length).toBe(1);
    await ocioso(page);
    // The idle moments before this line give the check its worth: right after the navigation the
    // array would be empty in either case.
    expect(listas).toEqual([]);
    await categorias[0]?.continue();
    // Without this the reload further down would have its categories held too, with nobody to let
    // them go.
    await page.unroute(CATEGORIAS_URL);

    await expect(card(page).getByRole('link')).toBeVisible({ timeout: 15_000 });
    const elegida = await escolha(page);
    expect(elegida.dia).toBe(await hoje(page));
    await expectShows(page, elegida);
    await expect(
      home(page).getByRole('link', { name: elegida.categoria, exact: true }),
    ).toBeVisible();
    // One of the lists it was picked from holds it.
    expect(listas.some((url) => url.includes(`oracao.categoria.id=${elegida.categoriaId}&`))).toBe(
      true,
    );
    await expectNoSeriousViolations(page);

    await page.reload();
    await expectShows(page, elegida);
    // The whole object is compared, id and day included: a second pick that happened to have the
    // same name would not pass.
    expect(await escolha(page)).toEqual(elegida);

    await card(page).getByRole('link').click();
    await expect(page).toHaveURL(`/categorias/${elegida.categoriaId}/oracoes/${elegida._id}`);
    await expect(title(page, elegida.nome)).toBeVisible();
    await page.locator('app-oracao-detail').getByRole('button', { name: 'Volver' }).click();
    await expectShows(page, elegida);
  });

  test.describe('with the saved files of the app', () => {
    test.use({ serviceWorkers: 'allow' });

    test('its lists, even a failed one, never raise or lower the busy overlay', async ({
      page,
      context,
    }) => {
      await page.goto('/home');
      await untilPicturesSaved(page);
      await escolha(page);
      // With no pick in the store the reload has to make a new one, and so asks for the lists
      // again.
      await page.evaluate((key) => localStorage.removeItem(key), KEY);
      await recordOverlayStates(page);
      // The page's requests and, through it, the service worker's.
      let pedidas = 0;
      // The counter goes up before it is compared: the first request makes it 1 and goes through,
      // the second makes it 2 and gets the 500, and later ones go through.
      await context.route(LISTA_URL, (route) =>
        ++pedidas === 2 ? route.fulfill({ status: 500, body: 'boom' }) : route.continue(),
      );
      await page.reload();
      await expect.poll(() => pedidas).toBeGreaterThanOrEqual(2);
      // Without a download to fall back on, there is no prayer of the day this time.
      await expect(card(page)).toHaveCount(0);
      // The place kept for the card has to go as well, or a gap would stay above the tiles.
      await expect(home(page).locator('app-oracao-do-dia .reservado')).toHaveCount(0);
      await untilOverlayHidden(page);
      // This is the recorded history and not the present state, so an overlay shown for just a
      // moment would fail here.
      expect(await overlayStates(page)).toEqual(['hidden']);
      expect(await stored(page, KEY)).toBeNull();
    });

    test("shows the day's pick from the store; a new day's pick comes from the downloads, and without one there is none", async ({
      page,
    }) => {
      await page.goto('/home');
      const elegida = await escolha(page);
      await expect(card(page).getByRole('link')).toBeVisible();
      await goOffline(page);
      await expectShows(page, elegida);

      const descargadas = [
        oracao('e2e-d1', 'Primera del día'),
        oracao('e2e-d2', 'Segunda del día'),
      ];
      await page.evaluate(
        ([key, ontem, lista]) => {
          // Everything but the day is still valid in this pick, so the date alone makes it out of
          // date.
          localStorage.setItem(key, ontem);
          localStorage.setItem('categoria_es_cat-e2e', lista);
        },
        [KEY, JSON.stringify({ ...elegida, dia: '2001-01-01' }), JSON.stringify(descargadas)],
      );
      await page.reload();
      const link = card(page).getByRole('link');
      // Either of the two downloaded prayers may be picked; which one it was is then read from the
      // store.
      await expect(link.locator('.nome')).toHaveText(/^(Primera|Segunda) del día$/);
      await expect(link.locator('.categoria')).toHaveText('Categoría de prueba');
      const offline = await escolha(page);
      expect(offline).toMatchObject({ dia: await hoje(page), categoriaId: CATEGORIA._id });
      await link.click();
      await expect(title(page, offline.nome)).toBeVisible();

      await page.evaluate(
        ([key]) => {
          // Both have to go: the pick would be shown as it is, and the list would yield a new one.
          localStorage.removeItem(key);
          localStorage.removeItem('categoria_es_cat-e2e');
        },
        [KEY],
      );
      await page.goto('/home');
      await expect(
        home(page).getByRole('link', { name: elegida.categoria, exact: true }),
      ).toBeVisible();
      // The tiles come first and the pick after them, so the card's absence says something only
      // once the page has been idle.
      await ocioso(page);
      await expect(card(page)).toHaveCount(0);
      expect(await stored(page, KEY)).toBeNull();
    });
  });
});
