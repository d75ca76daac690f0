/*
 * Drives the language screen with controlled answers to the list request, then follows a choice
 * back to the home screen. The first group covers which rows appear, and how a stored list and a
 * late answer take turns on screen. The second picks a language and checks the address, the
 * interface texts, the document's lang attribute and the stored code together. Locators are scoped
 * to a screen's element, since an earlier screen can remain in the document beneath the current
 * one.
 */
import { expect, test, type Page, type Route } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import {
  IDIOMAS_URL,
  recordAppEnds,
  storeWrites,
  stored,
  untilOverlayHidden,
  untilStarted,
} from './support/app';

const CATEGORY = 'Oraciones diarias';
const idioma = (page: Page) => page.locator('app-idioma');
const rows = (page: Page) => idioma(page).getByRole('button');
const listHeader = (page: Page) => idioma(page).getByRole('heading', { name: 'Idioma', level: 2 });
/**
 * The name is matched exactly and inside one screen, as the screens underneath may carry the same
 * link.
 */
const languageLink = (page: Page, screen: string, name: string) =>
  page.locator(screen).getByRole('link', { name, exact: true });
const documentLang = (page: Page) => page.locator('html');

/**
 * Builds the service's answer: lista('es') gives one item with sigla "es" and nome "Nombre es".
 * The extra field stands for data the rows do not show.
 */
const lista = (...siglas: string[]) => ({
  content: { items: siglas.map((sigla) => ({ sigla, nome: 'Nombre ' + sigla, extra: 1 })) },
});

test.describe('the language screen', () => {
  // Of pt, en, fr and es only en and es remain, with en first as in the answer, so the rows are
  // filtered but not sorted with the current language on top.
  test('offers only Spanish and English, in the order of the list', async ({ page }) => {
    await page.route(IDIOMAS_URL, (route) =>
      route.fulfill({ json: lista('pt', 'en', 'fr', 'es') }),
    );
    await page.goto('/idioma');
    await expect(idioma(page).getByRole('banner')).toHaveText('Idioma');
    await expect(rows(page)).toHaveText(['Nombre en - en', 'Nombre es - es']);
    // The list's header is there to be read out; the title shows once, in the bar.
    await expect(listHeader(page)).toBeAttached();
    // A box at most 1 px wide is attached and available to screen readers, yet takes no visible
    // room.
    expect((await listHeader(page).boundingBox())?.width).toBeLessThanOrEqual(1);
    // The current language's row is marked, with a check mark.
    const current = rows(page).and(idioma(page).locator('[aria-current="true"]'));
    await expect(current).toHaveText('Nombre es - es');
    await expect(current.locator('ion-icon[name="checkmark"]')).toBeVisible();
    // Counts icons over all the rows, so the other language must have no mark.
    await expect(rows(page).locator('ion-icon')).toHaveCount(1);
    await untilOverlayHidden(page);
    await expect(page.getByRole('button', { name: 'Volver' })).toHaveCount(0);
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });

  for (const [what, answer] of [
    ['a list with neither language', (route: Route) => route.fulfill({ json: lista('pt', 'fr') })],
    ['no stored list and a failed request', (route: Route) => route.abort('internetdisconnected')],
  ] as const) {
    // The header and the end of the overlay are awaited first; zero rows would otherwise also be
    // true of a screen that had not been drawn yet.
    test(`${what} shows only the bar and the list header`, async ({ page }) => {
      await page.route(IDIOMAS_URL, answer);
      await page.goto('/idioma');
      await expect(listHeader(page)).toBeAttached();
      await untilOverlayHidden(page);
      await expect(rows(page)).toHaveCount(0);
    });
  }

  test('a stored list shows at once, the answer replaces it, and the store keeps the stored one', async ({
    page,
  }) => {
    // Kept as a string so that the store can be compared with it character for character at the
    // end.
    const cached = JSON.stringify([
      { sigla: 'en', nome: 'Stored English' },
      { sigla: 'es', nome: 'Español guardado' },
    ]);
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es', IDIOMAS: cached });
    // Start-up's own request fails, so the stored list stays as it was.
    const held: Route[] = [];
    // Separates the two requests to the same address: while true they are aborted, afterwards they
    // are held unanswered. Holding gives the test time to see the stored list before the answer
    // replaces it.
    let startUp = true;
    await page.route(IDIOMAS_URL, (route) => {
      if (startUp) return route.abort('internetdisconnected');
      held.push(route);
      return undefined;
    });
    // The wait is created before the navigation, or the failure could happen before anyone listens
    // for it.
    const startUpRequest = page.waitForEvent('requestfailed', (r) => r.url() === IDIOMAS_URL);
    await page.goto('/home');
    await startUpRequest;
    // Flipped only after the start-up request has failed; earlier, that request would be held and
    // counted as the language screen's own.
    startUp = false;

    await languageLink(page, 'app-home', 'Idioma: Español').click();
    await expect(rows(page)).toHaveText(['Stored English - en', 'Español guardado - es']);
    // Opening the screen makes one request even though a stored list is already showing.
    await expect.poll(() => held.length).toBe(1);
    await held[0]?.fulfill({ json: lista('es', 'en') });
    await expect(rows(page)).toHaveText(['Nombre es - es', 'Nombre en - en']);
    expect(await stored(page, 'IDIOMAS')).toBe(cached);
    // An empty list of writes is stricter than the equal value above, which a rewrite of the same
    // text would also satisfy.
    expect(await storeWrites(page, 'IDIOMAS')).toEqual([]);
  });
});

test.describe('choosing a language', () => {
  test('English from home, category and language screens shows the home screen in English', async ({
    page,
  }) => {
    await page.goto('/home');
    await untilStarted(page);
    await expect(documentLang(page)).toHaveAttribute('lang', 'es');
    await page.getByRole('link', { name: CATEGORY }).click();
    await languageLink(page, 'app-oracao', 'Idioma: Español').click();
    await expect(page).toHaveURL('/idioma');
    // The category screen is still in the document under the language screen. Choosing a language
    // has to remove it, as checked below, so that no screen in the old language is left to go back
    // to.
    await expect(page.locator('app-oracao')).toHaveCount(1);
    await idioma(page).getByRole('button', { name: 'English - en' }).click();

    await expect(page).toHaveURL('/home?idioma=en');
    await expect(page.locator('app-oracao')).toHaveCount(0);
    await expect(idioma(page)).toHaveCount(0);
    await expect(languageLink(page, 'app-home', 'Language: English')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Daily Prayers' })).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveAttribute(
      'placeholder',
      'Search for prayers and songs',
    );
    await expect(documentLang(page)).toHaveAttribute('lang', 'en');
    expect(await stored(page, 'IDIOMAS_ATUAL')).toBe('en');

    // The language is the stored one at the next start, document included.
    await page.goto('/home');
    await expect(languageLink(page, 'app-home', 'Language: English')).toBeVisible();
    await expect(documentLang(page)).toHaveAttribute('lang', 'en');
  });

  test('the language already current is stored again and opens the home screen', async ({
    page,
  }) => {
    await recordAppEnds(page);
    await page.goto('/home');
    await untilStarted(page);
    await languageLink(page, 'app-home', 'Idioma: Español').click();
    await expect(rows(page)).toHaveCount(2);
    // The number of writes so far serves as the index where the new ones begin: with 2 before,
    // slice(2) holds just those caused by the tap.
    const before = (await storeWrites(page, 'IDIOMAS_ATUAL')).length;

    await idioma(page).getByRole('button', { name: 'Español - es' }).click();
    await expect(page).toHaveURL('/home?idioma=es');
    await expect(idioma(page)).toHaveCount(0);
    await expect(languageLink(page, 'app-home', 'Idioma: Español')).toBeVisible();
    const after = await storeWrites(page, 'IDIOMAS_ATUAL');
    // The stored value is "es" before and after, so only a growing list of writes can show that it
    // was stored again.
    expect(after.length).toBeGreaterThan(before);
    expect(after.slice(before).every((code) => code === 'es')).toBe(true);
  });
});
