// Takes e2e/fixtures/stored-0.1.json: what release 0.1 stores in a browser once a reader
// has used it, read back by e2e/stored-data.e2e.ts, which opens the app on it offline.
//
//   npm run snapshot:stored
//
// builds the app and serves it against a fresh reference service the way the browser tests
// do (scripts/e2e.mjs with playwright.snapshot.config.ts; QUIRELO_E2E_APP_PORT and
// QUIRELO_E2E_SERVICE_PORT move them, and the file records the origins it was taken on),
// then walks the real app in Chromium: a first start, a category downloaded in Spanish and
// in English with its recording, a favourite, a prayer left half-read, and back to Spanish.
// It keeps every key of the local store and every entry of the app's own caches, whatever
// they are.
//
// Take it again only for what release 0.1 itself stores, before it ships. Once it has
// shipped the file stays as it is: a later change of a stored shape adds a migration that
// reads this data, and keeps e2e/stored-data.e2e.ts green on it.
import { writeFile } from 'node:fs/promises';
import { format, resolveConfig } from 'prettier';
import { expect, test, type Page } from '../support/test';
import { stored, untilOverlayHidden } from '../support/app';
import { downloadCategory, untilPicturesSaved } from '../support/offline';
import { region, scrollRegionTo, title } from '../support/reading';
import { SNAPSHOT_VIEWPORT, SNAPSHOT_WALK, STORED_0_1, takeSnapshot } from '../support/stored-data';
import { untilTheShellIsKept } from '../support/worker';

test.use({ serviceWorkers: 'allow', viewport: SNAPSHOT_VIEWPORT });

const category = (page: Page) => page.locator('app-oracao');
const reading = (page: Page) => page.locator('app-oracao-detail:not(.ion-page-hidden)');

/** The home screen has stored its categories with every picture saved, and its card. */
async function untilHomeKept(page: Page, idioma: string): Promise<void> {
  await untilPicturesSaved(page, idioma);
  await expect.poll(() => stored(page, 'textoIntroducao_' + idioma)).not.toBeNull();
  await untilOverlayHidden(page);
}

/** Opens the category `nome` from the home screen and downloads it. */
async function download(page: Page, nome: string, idioma: 'es' | 'en') {
  await page.getByRole('link', { name: nome, exact: true }).click();
  await downloadCategory(page, idioma);
}

async function chooseLanguage(page: Page, link: string, row: string): Promise<void> {
  await page.getByRole('link', { name: link }).first().click();
  await page.locator('app-idioma').getByRole('button', { name: row }).click();
  await expect(page.locator('app-idioma')).toHaveCount(0);
}

test('release 0.1 stores a reader’s start, downloads, favourite and place', async ({ page }) => {
  test.setTimeout(120_000);
  const { categoria, oracao } = SNAPSHOT_WALK;
  await page.goto('/');
  await untilTheShellIsKept(page);
  await untilHomeKept(page, 'es');

  await download(page, categoria.es, 'es');
  await category(page).getByRole('link', { name: oracao.es, exact: true }).click();
  await expect(title(page, oracao.es)).toBeVisible();
  await reading(page).getByRole('button', { name: 'Favorito' }).click();
  await expect(reading(page).getByRole('button', { name: 'Favorito' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const { height, full } = await region(page);
  expect(full, 'the prayer scrolls on the snapshot screen').toBeGreaterThan(height + 100);
  await scrollRegionTo(page, Math.round((full - height) / 2));
  await reading(page).getByRole('button', { name: 'Volver' }).click();
  await expect.poll(async () => (await stored(page, 'recentes')) ?? '').toContain('"posicao"');

  await chooseLanguage(page, 'Idioma: Español', 'English - en');
  await untilHomeKept(page, 'en');
  await download(page, categoria.en, 'en');

  await chooseLanguage(page, 'Language: English', 'Español - es');
  await expect(page.getByRole('link', { name: categoria.es, exact: true })).toBeVisible();
  await untilOverlayHidden(page);
  expect(await stored(page, 'IDIOMAS_ATUAL')).toBe('es');

  const snapshot = await takeSnapshot(page);
  const text = JSON.stringify(snapshot, null, 2);
  const options = await resolveConfig(STORED_0_1);
  await writeFile(STORED_0_1, await format(text, { ...options, filepath: STORED_0_1 }));
});
