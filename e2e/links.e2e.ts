/*
 * Copies a prayer's address with the button on its screen and opens it in a second browser context
 * that has never seen the app. The clipboard carries the address from one to the other.
 */
import { expect, test } from './support/test';
import { E2E_APP_URL } from '../scripts/e2e-ports.mjs';
import { expectNoSeriousViolations } from './support/axe';
import { AVE_MARIA_PATH, title } from './support/reading';

test('"Copiar enlace" copies the prayer\'s address, which opens the prayer cold in a fresh browser', async ({
  page,
  context,
  browser,
}) => {
  // Without these grants, the clipboard read below could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(AVE_MARIA_PATH);
  const screen = page.locator('app-oracao-detail');
  await expect(title(page, 'Ave María')).toBeVisible();
  await screen.getByRole('button', { name: 'Copiar enlace' }).click();
  await expect(page.getByText('Enlace copiado')).toBeVisible();
  await expectNoSeriousViolations(page);
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(new URL(AVE_MARIA_PATH, E2E_APP_URL).href);
  // The share button stays beside it.
  await expect(screen.getByRole('button', { name: 'Compartir' })).toBeVisible();

  // A new context shares no storage or history with the first, so "Volver" has no earlier screen
  // to return to and must still lead to /home.
  const fresh = await browser.newContext({ locale: 'es-ES' });
  try {
    const other = await fresh.newPage();
    await other.goto(link);
    await expect(title(other, 'Ave María')).toBeVisible();
    await other.locator('app-oracao-detail').getByRole('button', { name: 'Volver' }).click();
    await expect(other).toHaveURL(/\/home$/);
  } finally {
    await fresh.close();
  }
});
