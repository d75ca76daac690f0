/*
 * Carries a reader's data from one browser context to another through the exported JSON file. The
 * first context stars a prayer and exports; the fresh one tries a wrong file, then imports the
 * exported text and opens the favourite from the home screen.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { stored } from './support/app';
import { AVE_MARIA, AVE_MARIA_PATH, title } from './support/reading';

const screen = (page: Page) => page.locator('app-descargas');
const favoritos = (page: Page) =>
  page
    .locator('app-home app-grupo-lembradas')
    .filter({ has: page.getByRole('heading', { name: 'Favoritos', level: 2 }) });

/** Picks `file` in the file picker that "Importar mis datos" opens. */
async function importar(page: Page, name: string, text: string): Promise<void> {
  // The wait starts before the click and is awaited after it, because the event could otherwise
  // fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Importar mis datos' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test('data exported in one browser and imported into a fresh one brings the favourite back; a file that is not one changes nothing', async ({
  page,
  browser,
}) => {
  await page.goto(AVE_MARIA_PATH);
  await expect(title(page, 'Ave María')).toBeVisible();
  await page.locator('app-oracao-detail').getByRole('button', { name: 'Favorito' }).click();
  await page.locator('app-oracao-detail').getByRole('button', { name: 'Volver' }).click();
  await page.locator('app-home').getByRole('link', { name: 'Descargas', exact: true }).click();

  // Started before the click for the same reason as the file picker.
  const downloading = page.waitForEvent('download');
  await screen(page).getByRole('button', { name: 'Exportar mis datos' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^quirelo-mis-datos-\d{4}-\d{2}-\d{2}\.json$/);
  const text = readFileSync(await download.path(), 'utf8');
  const exported = JSON.parse(text) as Record<string, unknown>;
  // Object.keys keeps the order of the text, so this fixes the order of the fields as well as
  // their names.
  expect(Object.keys(exported)).toEqual([
    'formato',
    'versao',
    'exportadoEm',
    'favoritos',
    'recentes',
  ]);
  expect(exported).toMatchObject({ versao: 1, favoritos: [{ _id: AVE_MARIA }] });
  await expect(screen(page).getByRole('status')).toContainText(download.suggestedFilename());
  await expectNoSeriousViolations(page);

  const fresh = await browser.newContext({ locale: 'es-ES' });
  try {
    const other = await fresh.newPage();
    await other.goto('/descargas');
    await expect(screen(other).getByRole('heading', { name: 'Mis datos' })).toBeVisible();

    // Both lists are there, but not the fields that identify an export, so the file is refused.
    // The null below shows that not even an empty list was written.
    await importar(other, 'notas.json', '{"favoritos":[],"recentes":[]}');
    await expect(screen(other).getByRole('alert')).toHaveText(
      'Este archivo no es una exportación de Quirelo. No se cambió nada.',
    );
    expect(await stored(other, 'favoritos')).toBeNull();

    await importar(other, download.suggestedFilename(), text);
    // One of each: opening the prayer to star it also put it in the recently read, and the fresh
    // browser had neither.
    await expect(screen(other).getByRole('status')).toHaveText(
      'Datos importados. Favoritos nuevos: 1. Lecturas recientes nuevas: 1.',
    );
    await other.locator('app-descargas').getByRole('button', { name: 'Volver' }).click();
    await favoritos(other).getByRole('link', { name: 'Ave María' }).click();
    await expect(title(other, 'Ave María')).toBeVisible();
    await expect(
      other.locator('app-oracao-detail').getByRole('button', { name: 'Favorito' }),
    ).toHaveAttribute('aria-pressed', 'true');
  } finally {
    // Runs after a failed check too, so the second context does not outlive the test.
    await fresh.close();
  }
});
