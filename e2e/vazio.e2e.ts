/*
 * Checks what each screen in `telas` shows when its content can't be loaded: a message, a retry
 * button and none of the content. One group makes the service answer with errors, the other cuts
 * the network, and both loop over the table, so an entry added there gets a test in each. Those
 * tests block the service before the first page load, check the blank state, then lift the block
 * and press the button `expectBlank` returned.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import { INTRO_ID, recordAppEnds, untilOverlayHidden } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { cutNetwork, restoreNetwork } from './support/network';
import { untilTheShellIsKept } from './support/worker';
import { AVE_MARIA, AVE_MARIA_PATH, MARIANAS } from './support/reading';

const CONTENT = E2E_SERVICE_URL + 'cms/v1/**';

interface Tela {
  screen: string;
  selector: string;
  path: string;
  /** What shows once the content has come. */
  content(page: Page): Locator;
}

const telas: Tela[] = [
  {
    screen: 'a first start of home',
    selector: 'app-home',
    path: '/home',
    content: (page) => page.getByRole('link', { name: 'Santo Rosario' }),
  },
  {
    screen: 'the category screen',
    selector: 'app-oracao',
    path: `/categorias/${MARIANAS}/oracoes`,
    // Without `exact`, the name would match as a substring, so a longer prayer title containing it
    // would match too.
    content: (page) =>
      page.locator('app-oracao').getByRole('link', { name: 'Ave María', exact: true }),
  },
  {
    screen: 'the prayer screen',
    selector: 'app-oracao-detail',
    path: AVE_MARIA_PATH,
    content: (page) => page.getByRole('heading', { name: 'Ave María', level: 3 }),
  },
  {
    screen: 'the text screen',
    selector: 'app-texto',
    path: '/texto/' + INTRO_ID,
    content: (page) => page.getByRole('heading', { name: 'Bienvenido a Quirelo', level: 3 }),
  },
];

/** Makes every content request fail while `down.on`, as an error answer of the service. */
async function serviceDown(page: Page) {
  // The handler reads the flag at each request, so a test brings the service back by setting `on`
  // to false on this same object, with the route still in place.
  const down = { on: true };
  await page
    .context()
    .route(CONTENT, (route) =>
      down.on ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.fallback(),
    );
  return down;
}

async function expectBlank(page: Page, tela: Tela, message: string): Promise<Locator> {
  await untilOverlayHidden(page);
  const screen = page.locator(tela.selector);
  await expect(screen.getByRole('heading', { name: message })).toBeVisible();
  // A count of zero also holds before anything has loaded, so this check counts only after the
  // message is visible.
  await expect(tela.content(page)).toHaveCount(0);
  await expectNoSeriousViolations(page);
  return screen.getByRole('button', { name: 'Reintentar' });
}

test.describe('a screen with nothing to show after a failed request', () => {
  for (const tela of telas) {
    test(`${tela.screen} says it could not load, and "Reintentar" asks again`, async ({ page }) => {
      const down = await serviceDown(page);
      await page.goto(tela.path);
      const reintentar = await expectBlank(page, tela, 'No se pudo cargar');
      down.on = false;
      await reintentar.click();
      await expect(tela.content(page)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'No se pudo cargar' })).toHaveCount(0);
    });
  }

  test('the category screen names the language the category is downloaded in instead', async ({
    page,
  }) => {
    // The app runs in `es` while the category is stored only under its `en` key, so the screen has
    // nothing to list but can name English.
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'es',
      IDIOMAS: JSON.stringify([{ sigla: 'en', nome: 'English' }]),
      [`categoria_en_${MARIANAS}`]: JSON.stringify([{ _id: AVE_MARIA, nome: 'Hail Mary' }]),
    });
    await serviceDown(page);
    await page.goto(`/categorias/${MARIANAS}/oracoes`);
    await expectBlank(page, telas[1] as Tela, 'No se pudo cargar');
    await expect(page.locator('app-oracao')).toContainText(
      'Esta categoría está descargada en: English',
    );
  });
});

test.describe('a screen with nothing to show offline', () => {
  // The shared config blocks service workers; here one must serve the app once the network is cut.
  test.use({ serviceWorkers: 'allow' });

  for (const tela of telas) {
    test(`${tela.screen} says there is no connection, and "Reintentar" works once it is back`, async ({
      page,
      context,
    }) => {
      // One visit keeps the app itself, and no content.
      const down = await serviceDown(page);
      await page.goto('/home');
      // Going on before the shell is stored would make the offline `goto` below fail to load the
      // app.
      await untilTheShellIsKept(page);
      await cutNetwork(context);
      await page.goto(tela.path);
      const reintentar = await expectBlank(page, tela, 'Sin conexión');

      // Both blocks must go before the click: with only the network back, the retry would still
      // get a 500.
      await restoreNetwork(context);
      down.on = false;
      await reintentar.click();
      await expect(tela.content(page)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Sin conexión' })).toHaveCount(0);
    });
  }
});
