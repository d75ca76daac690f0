import { expect, test, type Page } from './support/test';
import type { Oracao } from '../service/src/records';
import { untilTheDayIsPicked } from './support/app';
import { untilPicturesSaved } from './support/offline';
import { goOffline } from './support/worker';
import { LISTA_URL, MARIANAS } from './support/reading';

const header = (page: Page) => page.locator('app-oracao app-categoria-card header');

/** The header's picture once it has loaded, or null when it shows none. */
function headerPicture(page: Page) {
  return header(page).evaluate(async (el) => {
    const img = el.querySelector('img');
    if (!img) return null;
    await img.decode().catch(() => undefined);
    return { src: img.getAttribute('src') ?? '', loaded: img.complete && img.naturalWidth > 0 };
  });
}

test.describe("the category card's picture offline", () => {
  test.use({ serviceWorkers: 'allow' });

  test('a downloaded category opened offline shows the picture the home screen saved for it', async ({
    page,
  }) => {
    // Online: the home screen saves the categories' pictures; the card shows the service's own.
    await page.goto('/home');
    await untilPicturesSaved(page);
    // The lists the prayer of the day is picked from are answered first.
    await untilTheDayIsPicked(page);
    const answered = page.waitForResponse(LISTA_URL);
    await page.getByRole('link', { name: 'Oraciones marianas', exact: true }).click();
    const items = ((await (await answered).json()) as { content: { items: Oracao[] } }).content
      .items;
    const remote = items[0]?.categoria.imagem?.original ?? '';
    expect(remote).toMatch(/^http/);
    await expect.poll(() => headerPicture(page)).toEqual({ src: remote, loaded: true });
    // The category as a download leaves it: the records keep the service's picture address.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      `categoria_es_${MARIANAS}`,
      JSON.stringify(items),
    ] as const);

    await goOffline(page);
    await expect(page.locator('app-oracao').getByRole('heading', { level: 1 })).toHaveText(
      'Oraciones marianas',
    );
    await expect
      .poll(() => headerPicture(page))
      .toEqual({ src: expect.stringMatching(/^\/quirelo-data\/.+_sm/), loaded: true });
  });
});
