import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { contraste } from './support/contraste';
import { LOOKS } from './support/telas';
import { untilTheShellIsKept } from './support/worker';

const toast = (page: Page) => page.locator('ion-toast');
const marked = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { quireloSamePage?: boolean }).quireloSamePage === true,
  );

/** The hash of the manifest the worker takes as its latest version. */
async function latestVersion(page: Page): Promise<string> {
  const state = await page.evaluate(async () =>
    (await fetch('/ngsw/state', { cache: 'no-store' })).text(),
  );
  return /^Latest manifest hash: ([0-9a-f]+)$/m.exec(state)?.[1] ?? '';
}

for (const look of LOOKS)
  test.describe(`a new version of the web app, in the ${look} look`, () => {
    test.use({ serviceWorkers: 'allow', colorScheme: look });

    test('a new build found while someone reads: a toast offers it, and only "Actualizar" loads it', async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      await page.goto('/home');
      await untilTheShellIsKept(page);
      const first = await latestVersion(page);

      // From now on the server holds the next build: the same files under a manifest of its own.
      await context.route(/\/ngsw\.json(\?|$)/, async (route) => {
        const response = await route.fetch();
        const manifest = (await response.json()) as { timestamp: number };
        await route.fulfill({ response, json: { ...manifest, timestamp: manifest.timestamp + 1 } });
      });
      // The worker looks for a new version shortly after each load.
      await page.reload();
      await page.evaluate(() => Object.assign(window, { quireloSamePage: true }));
      await page.getByRole('link', { name: 'Oraciones diarias', exact: true }).click();
      await page.locator('app-oracao app-categoria-card').getByRole('link').first().click();
      await expect(page.locator('app-oracao-detail .corpo')).toBeVisible();

      await expect(toast(page)).toContainText('Hay una versión nueva', { timeout: 60_000 });
      const actualizar = toast(page).getByRole('button', { name: 'Actualizar' });
      await expect(actualizar).toBeVisible();
      await expect(toast(page).getByRole('button', { name: 'Cerrar' })).toBeVisible();
      await expectNoSeriousViolations(page);
      // The close button is an icon: at least 3:1 against the toast.
      const colours = await toast(page).evaluate((host) => {
        const inside = (selector: string) =>
          getComputedStyle(host.shadowRoot?.querySelector(selector) as Element);
        return [inside('.toast-button-cancel').color, inside('.toast-wrapper').backgroundColor];
      });
      expect(contraste(colours[0] ?? '', colours[1] ?? '')).toBeGreaterThanOrEqual(3);
      // Shown, it waits for the reader: the page is the same one it was.
      await page.waitForTimeout(1500);
      expect(await marked(page)).toBe(true);

      await Promise.all([page.waitForEvent('load'), actualizar.click()]);
      expect(await marked(page)).toBe(false);
      await expect(page.locator('app-oracao-detail .corpo')).toBeVisible();
      expect(await latestVersion(page)).not.toBe(first);
      await expect(toast(page)).toHaveCount(0);
    });
  });
