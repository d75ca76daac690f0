/*
 * Checks which text the text screen shows, and when, as a stored introduction, the service's
 * answer and a failed request compete for it. Each test but the last settles the fate of the
 * request matching `TEXTO_URL` before it navigates: held until the test releases it, or aborted as
 * if offline. The assertions then follow the headings, the article and the overlay's state through
 * that order of events. The last test opens the text from the home screen and tries the reading
 * aids on it.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import {
  INTRO_ID,
  overlay,
  overlayStates,
  recordAppEnds,
  recordOverlayStates,
  untilOverlayHidden,
} from './support/app';
import { TEXTO_URL, footer, holdRequests } from './support/reading';

/**
 * Title and body differ from those of every answer used below, so the heading alone tells which
 * copy is on screen.
 */
const guardada = {
  _id: INTRO_ID,
  titulo: 'Introducción guardada',
  texto: '<p>Copia del dispositivo.</p>',
};
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 3 });

test.describe('the text screen', () => {
  test('the stored introduction at once without the overlay; the answer replaces it', async ({
    page,
  }) => {
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'es',
      textoIntroducao_es: JSON.stringify(guardada),
    });
    // Recording has to start before the navigation: the closing check reads the states noted along
    // the way, so even an overlay shown briefly fails the test.
    await recordOverlayStates(page);
    // While the answer is held back, whatever the screen shows cannot have come from it.
    const held = await holdRequests(page, TEXTO_URL);
    await page.goto('/texto/' + INTRO_ID);
    await expect(heading(page, 'Introducción guardada')).toBeVisible();
    await expect(page.getByText('Copia del dispositivo.')).toBeVisible();
    await expect(page.locator('app-texto ion-content')).toHaveAttribute('id', 'texto-' + INTRO_ID);

    // The request may arrive after the stored text is shown. Without this wait `held[0]?.` could
    // find nothing and skip the answer silently.
    await expect.poll(() => held.length).toBe(1);
    await held[0]?.fulfill({
      json: {
        content: { _id: INTRO_ID, titulo: 'Introducción nueva', texto: '<p>Del servicio.</p>' },
      },
    });
    await expect(heading(page, 'Introducción nueva')).toBeVisible();
    await expect(heading(page, 'Introducción nueva')).toHaveCSS('font-size', '25px');
    await expect(heading(page, 'Introducción nueva')).toHaveCSS('font-weight', '700');
    expect(await overlayStates(page)).not.toContain('shown');
  });

  test('the stored introduction stays when the request fails', async ({ page }) => {
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'es',
      textoIntroducao_es: JSON.stringify(guardada),
    });
    await page.route(TEXTO_URL, (route) => route.abort('internetdisconnected'));
    await page.goto('/texto/' + INTRO_ID);
    await expect(heading(page, 'Introducción guardada')).toBeVisible();
    await untilOverlayHidden(page);
    // The first sighting may precede the failure, so the heading is looked for again after the
    // overlay has gone.
    await expect(heading(page, 'Introducción guardada')).toBeVisible();
  });

  test('another text waits for its own answer under the overlay, never showing the introduction', async ({
    page,
  }) => {
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'es',
      textoIntroducao_es: JSON.stringify(guardada),
    });
    const held = await holdRequests(page, TEXTO_URL);
    await page.goto('/texto/otro-texto');
    await expect(overlay(page)).toHaveAttribute('data-state', 'shown');
    // Checked while the request is still held: the stored introduction has another id and must not
    // fill in for this text.
    await expect(page.locator('app-texto article')).toHaveCount(0);

    await expect.poll(() => held.length).toBe(1);
    await held[0]?.fulfill({
      json: { content: { _id: 'otro-texto', titulo: 'Otro texto', texto: '<p>Otro.</p>' } },
    });
    await untilOverlayHidden(page);
    await expect(heading(page, 'Otro texto')).toBeVisible();
    // A count of zero also passes on an empty screen, so it counts only after the new heading is
    // visible.
    await expect(page.getByText('Introducción guardada')).toHaveCount(0);
  });

  test('another text whose request fails shows no card, only that it could not load', async ({
    page,
  }) => {
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'es',
      textoIntroducao_es: JSON.stringify(guardada),
    });
    await page.route(TEXTO_URL, (route) => route.abort('internetdisconnected'));
    await page.goto('/texto/otro-texto');
    await untilOverlayHidden(page);
    await expect(page.locator('app-texto article')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'No se pudo cargar' })).toBeVisible();
  });

  test('nothing stored: the overlay until the answer', async ({ page }) => {
    const held = await holdRequests(page, TEXTO_URL);
    await page.goto('/texto/' + INTRO_ID);
    await expect(overlay(page)).toHaveAttribute('data-state', 'shown');
    await expect.poll(() => held.length).toBe(1);
    // Unlike `fulfill`, this sends the request on, so the title expected below is not one set by
    // this test.
    await held[0]?.continue();
    await untilOverlayHidden(page);
    await expect(heading(page, 'Bienvenido a Quirelo')).toBeVisible();
  });

  test('the reading aids work here too; no serious accessibility violation either way', async ({
    page,
  }) => {
    await page.goto('/home');
    await page.getByRole('link', { name: /Bienvenido a Quirelo/i }).click();
    await expect(heading(page, 'Bienvenido a Quirelo')).toBeVisible();
    await expectNoSeriousViolations(page);

    await footer.maior(page).click();
    await expect(page.locator('app-texto .corpo p').first()).toHaveCSS('font-size', '19px');
    await expect(heading(page, 'Cómo usar este libro')).toHaveCSS('font-size', '21px');
    await footer.contraste(page).click();
    await expect(page.locator('app-texto article')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // Checked a second time because the contrast switch changes the colours.
    await expectNoSeriousViolations(page);

    await page.locator('app-texto').getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
