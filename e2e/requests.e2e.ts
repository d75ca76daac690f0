/*
 * Watches the app's traffic with the content service: which headers go out on which requests, and
 * what the screen does when an answer fails. The first test collects requests from the first
 * navigation on, sorts them by address and compares their headers. The others run once per kind of
 * failure, replacing the categories answer through a route, either from the start or only after a
 * good load. Listeners and routes are set before the action that causes the request, or the
 * request could be missed.
 */
import { expect, test, type Request, type Route } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import {
  IDIOMAS_URL,
  INTRO_ID,
  appRequests,
  overlay,
  overlayStates,
  recordOverlayStates,
  requestsOfType,
  stored,
  untilOverlayHidden,
} from './support/app';

/**
 * Serves twice: its keys tell decoration which headers to pick out, and its values are what
 * requests to the service must carry.
 */
const NO_CACHE = {
  'Cache-Control': 'no-cache, no-store, must-revalidate, post-check=0, pre-check=0',
  Pragma: 'no-cache',
  Expires: '0',
};
const CATEGORIAS = E2E_SERVICE_URL + 'cms/v1/quirelo-categorias?**';
const TEXTOS = E2E_SERVICE_URL + 'cms/v1/quirelo-textos/**';

/** The decoration as sent: header names with their spelling, values as they are. */
async function decoration(request: Request): Promise<Record<string, string>> {
  // The comparison is case-sensitive, and headersArray keeps the spelling as sent. A header sent
  // as cache-control is therefore left out of the result, just as if it were absent.
  const names = ['CLIENT_ID', ...Object.keys(NO_CACHE)];
  const sent = await request.headersArray();
  return Object.fromEntries(
    sent.filter(({ name }) => names.includes(name)).map(({ name, value }) => [name, value]),
  );
}

test('every request to the content service carries the client identifier and the no-cache headers, and only those do', async ({
  page,
}) => {
  const requests = appRequests(page);
  const downloads = requestsOfType(page, 'fetch');
  await page.goto('/');
  await page.getByRole('link', { name: 'Oraciones diarias' }).click();
  await expect(page.getByRole('link', { name: 'Padre nuestro' })).toBeVisible();
  // Waits until the languages have been stored, so that their request is already in the list when
  // the addresses are read.
  await expect.poll(() => stored(page, 'IDIOMAS')).not.toBeNull();

  const urls = requests.map((request) => request.url());
  // These checks make sure each kind of request really happened; the loops below would pass over
  // an empty list without testing anything.
  expect(urls).toContain(IDIOMAS_URL);
  expect(urls.some((url) => url.endsWith('/assets/i18n/es.json'))).toBe(true);
  expect(urls.some((url) => url.startsWith(E2E_SERVICE_URL + 'cms/v1/quirelo-oracoes?'))).toBe(
    true,
  );
  const clientIds = new Set<string>();
  const [toService, elsewhere] = [
    requests.filter((request) => request.url().startsWith(E2E_SERVICE_URL)),
    requests.filter((request) => !request.url().startsWith(E2E_SERVICE_URL)),
  ];
  // The interface catalogues come from the app's own files: none of the service's headers.
  expect(elsewhere.map((request) => new URL(request.url()).pathname)).toContain(
    '/assets/i18n/es.json',
  );
  for (const request of elsewhere) expect(await decoration(request), request.url()).toEqual({});
  for (const request of toService) {
    const sent = await decoration(request);
    expect(sent, request.url()).toMatchObject(NO_CACHE);
    // Sixty characters without whitespace. Collecting the values in a set shows whether they
    // agree: a size of one means every service request sent the same identifier.
    expect(sent['CLIENT_ID'], request.url()).toMatch(/^\S{60}$/);
    clientIds.add(sent['CLIENT_ID'] ?? '');
  }
  expect(clientIds.size).toBe(1);
  // It leaves the app only in that header: never stored, never on screen.
  const [clientId] = clientIds;
  // Joining with a line break keeps the end of one value and the start of the next from forming a
  // false match, as the identifier contains no whitespace.
  const kept = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(kept).not.toContain(clientId);
  expect(await page.locator('body').innerText()).not.toContain(clientId);
  // The category images are file downloads: they carry none of it, only the no-cache
  // that the browser itself adds to a request past its HTTP cache.
  expect(downloads.length).toBeGreaterThan(0);
  for (const download of downloads) {
    // An exact comparison, so a CLIENT_ID, an Expires or the app's longer Cache-Control value on a
    // download would fail it.
    expect(await decoration(download)).toEqual({ 'Cache-Control': 'no-cache', Pragma: 'no-cache' });
  }
});

/**
 * Each entry is passed whole to route.fulfill, with what used only for titles. The last one
 * reports success and a JSON type, so it fails only when the body is parsed.
 */
const FAILURES = [
  { what: 'a 404', status: 404, contentType: 'application/json', body: '{"error":"not found"}' },
  { what: 'a 500', status: 500, contentType: 'text/plain', body: 'Internal Server Error' },
  {
    what: 'a 200 whose body is not JSON',
    status: 200,
    contentType: 'application/json',
    body: '<html>',
  },
];

for (const failure of FAILURES) {
  test.describe(`${failure.what} answer`, () => {
    test('keeps the busy overlay up while another request that raised it still runs', async ({
      page,
    }) => {
      await recordOverlayStates(page);
      // Holds the text request open, so one request is still running when the categories answer
      // fails.
      const texto: Route[] = [];
      await page.route(TEXTOS, (route) => void texto.push(route));
      const failed = page.waitForResponse(CATEGORIAS);
      await page.route(CATEGORIAS, (route) => route.fulfill(failure));
      await page.goto('/');
      await failed;
      await expect.poll(() => texto.length).toBe(1);
      // Gives an overlay that wrongly reacts to the failed request time to fade before the state
      // is checked; without the pause the check could pass too early.
      await page.waitForTimeout(600);
      await expect(overlay(page)).toHaveAttribute('data-state', 'shown');

      await texto[0]?.fulfill({ json: { content: { _id: INTRO_ID, titulo: 'Bienvenida' } } });
      await untilOverlayHidden(page);
      await expect(page.locator('app-introducao-card')).toContainText('Bienvenida');
      await expect(page.getByRole('link', { name: 'Oraciones diarias' })).toHaveCount(0);
      expect(await stored(page, 'categorias_es')).toBeNull();
      // The exact sequence proves a single rise and a single fall. A flicker between the two
      // answers would add further states.
      expect(await overlayStates(page)).toEqual([
        'hidden',
        'fading-in',
        'shown',
        'fading-out',
        'hidden',
      ]);
    });

    test('leaves the screen showing what it showed', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('link', { name: 'Oraciones diarias' }).click();
      await expect(page.getByRole('link', { name: 'Padre nuestro' })).toBeVisible();

      // Registered only after the first load has succeeded, so the failure strikes the request
      // made on returning home, when there are already tiles to keep.
      await page.route(CATEGORIAS, (route) => route.fulfill(failure));
      const failed = page.waitForResponse(CATEGORIAS);
      await page.getByRole('button', { name: 'Volver' }).click();
      await failed;
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('link', { name: 'Oraciones diarias' })).toBeVisible();
      await expect(page.getByRole('link', { name: 'Santo Rosario' })).toBeVisible();
      await untilOverlayHidden(page);
    });
  });
}
