/*
 * Checks which language the app settles on at start, which screen it opens and what it leaves in
 * the local store. Tests that need recorders install them before the first navigation, then wait
 * for a sign on screen or in the store before reading the recorded writes and requests.
 */
import { expect, test } from './support/test';
import { IDIOMAS_URL, appRequests, recordAppEnds, stored, storeWrites } from './support/app';

test.describe('Starting the app', () => {
  test('a first start settles Spanish, shows the Spanish texts and stores the language list', async ({
    page,
  }) => {
    await recordAppEnds(page);
    const requests = appRequests(page);
    // The wait begins before the navigation, because an answer that arrived earlier would be
    // missed.
    const languageList = page.waitForResponse(IDIOMAS_URL);
    await page.goto('/');

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByPlaceholder('Busca oraciones e canciones')).toBeVisible();
    const answer = (await (await languageList).json()) as { content: { items: unknown[] } };
    await expect.poll(() => stored(page, 'IDIOMAS')).toBe(JSON.stringify(answer.content.items));

    expect(await stored(page, 'IDIOMAS_ATUAL')).toBe('es');
    const writes = await storeWrites(page, 'IDIOMAS_ATUAL');
    // Looking at every write, not just the last value, catches a passing switch: es, en, es would
    // end on es yet fail the set check.
    expect(writes.length).toBeGreaterThanOrEqual(2);
    expect(new Set(writes)).toEqual(new Set(['es']));
    expect(requests.map((request) => request.url())).toContain(IDIOMAS_URL);
  });

  test('a start with English stored comes up in English and never asks for Spanish', async ({
    page,
  }) => {
    // The seed is written before the app's scripts run and the record of writes is emptied after
    // it, so the writes checked below are the app's own.
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'en' });
    const requests = appRequests(page);
    await page.goto('/');

    await expect(page.getByPlaceholder('Search for prayers and songs')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Daily Prayers' })).toBeVisible();
    await expect.poll(() => stored(page, 'IDIOMAS')).not.toBeNull();
    expect(await stored(page, 'IDIOMAS_ATUAL')).toBe('en');
    expect(new Set(await storeWrites(page, 'IDIOMAS_ATUAL'))).toEqual(new Set(['en']));

    const urls = requests.map((request) => request.url());
    expect(urls.filter((url) => /[?&]_lang=es(&|$)/.test(url))).toEqual([]);
    expect(urls.filter((url) => url.endsWith('/assets/i18n/es.json'))).toEqual([]);
    // Without these two matches the empty lists above could also mean that no request was
    // recorded.
    expect(urls.some((url) => url.endsWith('/assets/i18n/en.json'))).toBe(true);
    expect(urls.some((url) => /[?&]_lang=en(&|$)/.test(url))).toBe(true);
  });

  test('a cold start on a path without a screen lands on the home screen', async ({ page }) => {
    await page.goto('/categorias/602c21c513d56ad05472fb96');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByPlaceholder('Busca oraciones e canciones')).toBeVisible();
  });
});

test.describe('On a device set to English', () => {
  test.use({ locale: 'en-US' });

  test('a first start still comes up in Spanish', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Busca oraciones e canciones')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Oraciones diarias' })).toBeVisible();
    expect(await stored(page, 'IDIOMAS_ATUAL')).toBe('es');
  });
});
