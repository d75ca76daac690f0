/*
 * Checks that keyboard focus ends up in the right place after work that keeps the app busy. The
 * entries of `casos` supply the parts, and one loop at the end runs them: open the screen, focus
 * the starting control, do the work by keyboard, then compare the focused element with the
 * expected one. A new case needs just another entry, as long as its `act` waits for the work to be
 * done.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { recordAppEnds, untilOverlayHidden } from './support/app';
import { fakeSharing, shared } from './support/sharing';
import { AVE_MARIA_PATH, CATEGORIA, CATEGORIA_KEY, LISTA_URL, oracao } from './support/reading';

const LISTA_PATH = `/categorias/${CATEGORIA._id}/oracoes`;
const ORACOES = [oracao('f-1', 'Primera'), oracao('f-2', 'Segunda')];

const categoria = (page: Page) => page.locator('app-oracao');
/**
 * Without a name the role alone has to single out the control, as it does for a screen's search
 * field.
 */
const control = (page: Page, screen: string, role: 'button' | 'searchbox', name?: string) =>
  page.locator(screen).getByRole(role, name ? { name, exact: true } : {});

interface Caso {
  work: string;
  /** Opens the screen; what is stored before. */
  open(page: Page): Promise<void>;
  /** The control the work starts from, focused by keyboard. */
  from(page: Page): Locator;
  /** Starts the work from the keyboard and waits until it is done. */
  act(page: Page): Promise<void>;
  /** Where focus must be afterwards. */
  to(page: Page): Locator;
}

const casos: Caso[] = [
  {
    work: 'a download: the downloaded look that replaced the control',
    open: async (page) => {
      await page.route(LISTA_URL, (route) =>
        route.fulfill({ json: { content: { items: ORACOES } } }),
      );
      await page.goto(LISTA_PATH);
    },
    from: (page) => control(page, 'app-oracao', 'button', 'Bajar'),
    act: async (page) => {
      await page.keyboard.press('Enter');
      // The focused button is replaced by another element, and the browser doesn't carry focus
      // over by itself.
      await expect(control(page, 'app-oracao', 'button', 'Descargado')).toBeVisible();
    },
    to: (page) => control(page, 'app-oracao', 'button', 'Descargado'),
  },
  {
    work: 'the already-downloaded alert, closed from the keyboard',
    open: async (page) => {
      // With the list already stored the screen starts on `Descargado`, so pressing it brings the
      // alert, not a download.
      await recordAppEnds(page, { IDIOMAS_ATUAL: 'es', [CATEGORIA_KEY]: JSON.stringify(ORACOES) });
      await page.route(LISTA_URL, (route) =>
        route.fulfill({ json: { content: { items: ORACOES } } }),
      );
      await page.goto(LISTA_PATH);
      await expect(categoria(page).getByRole('link', { name: 'Primera' })).toBeVisible();
    },
    from: (page) => control(page, 'app-oracao', 'button', 'Descargado'),
    act: async (page) => {
      await page.keyboard.press('Enter');
      const alerta = page.getByRole('alertdialog', { name: 'Descargar' });
      // The second Enter must not come before `OK` has focus, or the key would go elsewhere and
      // leave the alert open.
      await expect(alerta.getByRole('button', { name: 'OK' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(alerta).toHaveCount(0);
    },
    to: (page) => control(page, 'app-oracao', 'button', 'Descargado'),
  },
  {
    work: "a search: the search field of the results' screen",
    // Drops the response that `goto` resolves to, as `open` promises no value.
    open: (page) => page.goto('/home').then(() => undefined),
    from: (page) => control(page, 'app-home', 'searchbox'),
    act: async (page) => {
      // The keys go to whatever has focus, here the home field focused by the loop; the focus
      // expected later is in the field of another screen.
      await page.keyboard.type('maria');
      await page.keyboard.press('Enter');
      await expect(
        page.locator('app-busca').getByRole('button', { name: /^Ave María/ }),
      ).toBeVisible();
    },
    to: (page) => control(page, 'app-busca', 'searchbox'),
  },
  {
    work: 'a share: the share button',
    open: async (page) => {
      await fakeSharing(page);
      await page.goto(AVE_MARIA_PATH);
    },
    from: (page) => control(page, 'app-oracao-detail', 'button', 'Compartir'),
    act: async (page) => {
      await page.keyboard.press('Enter');
      // Polled because the key press returns before the share is recorded.
      await expect.poll(async () => (await shared(page)).length).toBe(1);
    },
    to: (page) => control(page, 'app-oracao-detail', 'button', 'Compartir'),
  },
];

test.describe('keyboard focus after a busy moment', () => {
  for (const caso of casos) {
    test(`returns after ${caso.work}`, async ({ page }) => {
      await caso.open(page);
      await expect(caso.from(page)).toBeVisible();
      // A screen under the overlay is inert and can't take focus, so the overlay must be gone
      // before `focus()` and again before the result is read.
      await untilOverlayHidden(page);
      await caso.from(page).focus();
      await caso.act(page);
      await untilOverlayHidden(page);
      await expect(caso.to(page)).toBeFocused();
    });
  }
});
