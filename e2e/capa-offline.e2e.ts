import { expect, test, type Page } from './support/test';
import type { Oracao } from '../service/src/records';
import { stored } from './support/app';
import { goOffline } from './support/worker';

const MARIANAS = '602c21c513d56ad05472fb95';
const LISTA = /\/cms\/v1\/quirelo-oracoes\?oracao\.categoria\.id=/;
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
    await expect
      .poll(async () => {
        const lista = JSON.parse((await stored(page, 'categorias_es')) ?? '[]') as {
          _id: string;
          imagem?: { sm?: string };
        }[];
        return lista.find((c) => c._id === MARIANAS)?.imagem?.sm ?? '';
      })
      .toMatch(/^\/quirelo-data\//);
    const answered = page.waitForResponse(LISTA);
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
