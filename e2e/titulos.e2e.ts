/*
 * Follows the browser's page title through the app in one continuous walk: first by typing,
 * clicking and going back within the running app, then by loading addresses directly, and at last
 * in English. The order counts, because each title depends on where the walk stands and the
 * language chosen near the end changes the ones after it.
 */
import { expect, test, type Page } from './support/test';
import { recordAppEnds, untilOverlayHidden } from './support/app';
import {
  CATEGORIA,
  LISTA_URL,
  ORACAO_URL,
  PESQUISA_URL,
  TEXTO_URL,
  answerRecords,
  oracao,
  oracaoPath,
  title,
} from './support/reading';

const ave = oracao('p-ave', 'Ave María');
const texto = { _id: 't-1', titulo: 'Un texto', texto: '<p>Palabras.</p>' };
/**
 * The button is looked up within one screen, since a page kept beneath may hold a button of the
 * same name.
 */
const back = (page: Page, screen: string) =>
  page.locator(screen).getByRole('button', { name: 'Volver' });

test('each screen names the page: its record, or itself in the interface language', async ({
  page,
}) => {
  await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
  await answerRecords(page, ORACAO_URL, [ave]);
  await answerRecords(page, TEXTO_URL, [texto]);
  // The category list and the search both answer with the same single prayer.
  const lista = { json: { content: { items: [ave] } } };
  await page.route(LISTA_URL, (route) => route.fulfill(lista));
  await page.route(PESQUISA_URL, (route) => route.fulfill(lista));

  await page.goto('/home');
  await expect(page).toHaveTitle('Quirelo');
  await page.locator('app-home').getByRole('searchbox').fill('ave');
  await page.locator('app-home').getByRole('searchbox').press('Enter');
  await expect(page).toHaveTitle('Búsqueda: ave · Quirelo');
  await page
    .locator('app-busca')
    .getByRole('button', { name: /^Ave María/ })
    .click();
  await expect(title(page, 'Ave María')).toBeVisible();
  await expect(page).toHaveTitle('Ave María · Quirelo');
  // Shown again, the screen below names the page again.
  await untilOverlayHidden(page);
  // The overlay has to be gone first, or it could take the click.
  await back(page, 'app-oracao-detail').click();
  await expect(page).toHaveTitle('Búsqueda: ave · Quirelo');
  await untilOverlayHidden(page);
  await back(page, 'app-busca').click();
  await expect(page).toHaveTitle('Quirelo');

  await page.goto(`/categorias/${CATEGORIA._id}/oracoes`);
  await expect(page).toHaveTitle('Categoría de prueba · Quirelo');
  await page.goto(oracaoPath(ave));
  await expect(page).toHaveTitle('Ave María · Quirelo');
  await page.goto('/texto/t-1');
  await expect(page).toHaveTitle('Un texto · Quirelo');
  await page.goto('/descargas');
  await expect(page).toHaveTitle('Descargas · Quirelo');

  await page.goto('/idioma');
  await expect(page).toHaveTitle('Idioma · Quirelo');
  await page.getByRole('button', { name: 'English - en' }).click();
  // The title here is the same in both languages, so the address shows that the choice was made.
  await expect(page).toHaveURL('/home?idioma=en');
  await expect(page).toHaveTitle('Quirelo');
  // A fresh load now gives an English title, so the choice outlasts the page it was made on.
  await page.goto('/idioma');
  await expect(page).toHaveTitle('Language · Quirelo');
  await page.goto('/busca?q=ave');
  await expect(page).toHaveTitle('Search: ave · Quirelo');
});
