/*
 * Walks the app's screens, dialogs and sheets in each look and screen size, and checks each stop
 * for accessibility faults and sideways overflow. Answers are set up before the first page opens,
 * so the screens draw from known records. A second group reads computed colours: it switches the
 * system setting on an open page to see the surfaces follow it, then compares the two looks for
 * the parts that must stay the same.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import { expectNoSeriousViolations } from './support/axe';
import { INTRO_ID, overlay, recordAppEnds, untilOverlayHidden } from './support/app';
import { contraste, rgba } from './support/contraste';
import { serveRecordings, wav } from './support/gravacoes';
import { ANDROID_UA, fakeSharing } from './support/sharing';
import {
  CATEGORIA,
  CATEGORIA_KEY,
  LISTA_URL,
  ORACAO_URL,
  PESQUISA_URL,
  TEXTO_URL,
  answerRecords,
  footer,
  holdRequests,
  oracao,
  oracaoPath,
  title,
} from './support/reading';
import { LOOKS, SIZES, type Look } from './support/telas';

const AUDIO = E2E_SERVICE_URL + 'media/audio/';
/**
 * Has a text, a recording, a PDF and the flag for a missing translation, so that one prayer's page
 * shows the reading card, the player's controls and the banner together. `salve` below is a plain
 * record.
 */
const ave = oracao('p-ave', 'Ave María', {
  texto: '<p>Dios te salve, María, llena eres de gracia.</p>',
  arquivo: { original: AUDIO + 'ave.wav', filename: 'ave.wav' },
  traducaoIndisponivel: true,
  pdf: { es: { original: E2E_SERVICE_URL + 'media/pdf/es.pdf' } },
});
const salve = oracao('p-salve', 'Salve Regina');
const categoriaPath = `/categorias/${CATEGORIA._id}/oracoes`;

/** Every screen has its answers; "nada" finds nothing, and "salve" cannot be asked (the downloads answer). */
async function answerEverything(page: Page): Promise<void> {
  // The stored category holds both prayers, so the app starts with a download already made: its
  // button reads "Descargado", and the search can find "salve" without the network.
  await recordAppEnds(page, { IDIOMAS_ATUAL: 'es', [CATEGORIA_KEY]: JSON.stringify([ave, salve]) });
  await fakeSharing(page);
  await serveRecordings(page.context(), AUDIO, { 'ave.wav': wav(30) });
  await answerRecords(page, ORACAO_URL, [ave, salve]);
  // Only this category's list is answered here. Other lists fall back to the handlers registered
  // earlier.
  await page.route(LISTA_URL, (route) =>
    route.request().url().includes(CATEGORIA._id)
      ? route.fulfill({ json: { content: { items: [ave, salve] } } })
      : route.fallback(),
  );
  // Three outcomes by the text searched: "salve" fails as if offline, "nada" gets an empty list,
  // and anything else, such as "ave", gets both prayers.
  await page.route(PESQUISA_URL, (route) => {
    const q = new URL(route.request().url()).searchParams.get('q');
    if (q === 'salve') return route.abort('internetdisconnected');
    return route.fulfill({ json: { content: { items: q === 'nada' ? [] : [ave, salve] } } });
  });
}

/** What is on screen: no serious accessibility fault, and nothing reaching past its sides. */
async function check(page: Page, shown: Locator): Promise<void> {
  // Waiting for the part named by the caller makes sure the checks below judge that screen, not
  // the one before it.
  await expect(shown).toBeVisible();
  await untilOverlayHidden(page);
  // Dialogs and sheets come in fading: their colours are judged once they stand still.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await expectNoSeriousViolations(page);
  // Content that reaches past the right side widens the document: a scroll width of 400 in a
  // window 360 wide fails, while 360 passes.
  const [scroll, width] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    window.innerWidth,
  ]);
  expect(scroll).toBeLessThanOrEqual(width);
}

test.describe('every screen', () => {
  // A phone whose sharing offers the app's own sheet.
  test.use({ userAgent: ANDROID_UA });

  // One test for each pair of look and size, so a failure names the pair in its title.
  for (const look of LOOKS)
    for (const size of SIZES)
      test(`at ${size.width}×${size.height} in the ${look} look: readable, within the screen`, async ({
        page,
      }) => {
        // One test goes through all the stops below and runs the accessibility check at each,
        // which needs a longer limit.
        test.setTimeout(90_000);
        await page.setViewportSize(size);
        // Look, size and answers are set before the first page opens, so the app starts with them.
        await page.emulateMedia({ colorScheme: look });
        await answerEverything(page);

        await page.goto('/home');
        await check(page, page.locator('app-home app-categoria-tile').first());
        await check(page, page.getByRole('region', { name: 'Oración del día' }));

        await page.goto(categoriaPath);
        await check(page, page.locator('app-oracao app-categoria-card'));
        // The category is already stored, so its button opens a question. It is answered with OK
        // before going on, because an open dialog would cover the next button.
        await page.getByRole('button', { name: 'Descargado' }).click();
        await check(page, page.getByRole('alertdialog', { name: 'Descargar' }));
        await page.getByRole('button', { name: 'OK' }).click();
        // The listening panel stays open under the timer's dialog: Escape closes the dialog, and
        // "Detener" then ends the listening before the next page.
        await page.getByRole('button', { name: 'Escuchar todo' }).click();
        await check(page, page.getByRole('region', { name: 'Escuchar todo' }));
        await page.getByRole('button', { name: 'Temporizador' }).click();
        await check(page, page.getByRole('dialog', { name: 'Temporizador' }));
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'Detener' }).click();

        await page.goto(oracaoPath(ave));
        await check(page, page.locator('app-oracao-detail app-repetir'));
        // The same page is checked twice, since high contrast gives the reading card colours of
        // its own.
        await footer.contraste(page).click();
        await check(page, page.locator('app-oracao-detail .cartao.contraste'));
        // The exact name, within the header, keeps the locator from matching another control whose
        // name merely contains the word.
        await page
          .locator('app-oracao-detail ion-header')
          .getByRole('button', { name: 'Compartir', exact: true })
          .click();
        await check(page, page.getByRole('dialog', { name: 'Seleccione una opción' }));
        await page.keyboard.press('Escape');

        await page.goto(`/texto/${INTRO_ID}`);
        await check(page, page.locator('app-texto .corpo'));

        // The three answers of the search set up above: results, nothing found, and a failed
        // request for which the stored prayers stand in.
        for (const [q, shown] of [
          ['ave', 'Ave María'],
          ['nada', 'Registro no encontrado'],
          ['salve', 'Salve Regina'],
        ]) {
          await page.goto(`/busca?q=${q}`);
          await check(
            page,
            page
              .locator('app-busca')
              .getByText(shown ?? '')
              .first(),
          );
        }

        await page.goto('/idioma');
        await check(page, page.locator('app-idioma').getByRole('button').first());

        await page.goto('/descargas');
        await check(page, page.locator('app-linha-descarga'));
        await page
          .locator('app-linha-descarga')
          .getByRole('button', { name: /^Eliminar / })
          .click();
        // Only the question is checked. Cancelling leaves the download in place.
        await check(page, page.getByRole('alertdialog', { name: '¿Eliminar esta descarga?' }));
        await page.getByRole('button', { name: 'Cancelar' }).click();

        // Registered this late so that the text opened earlier is not affected. Playwright tries
        // the newest handler first, so this one wins over any earlier answer for texts, and the
        // screen offers to try again.
        await page.route(TEXTO_URL, (route) => route.abort('internetdisconnected'));
        await page.goto('/texto/nada');
        await check(page, page.getByRole('button', { name: 'Reintentar' }));
      });
});

/** Luminance-like lightness of a colour from 0 (black) to 1 (white). */
const claridade = (css: string) => {
  // The weights add up to 1, so a grey of 128 gives 128 / 255, about 0.5. The channels are
  // weighted as they stand, without the gamma step of a true luminance: enough to tell dark from
  // light, while `contraste` judges legibility.
  const [r, g, b] = rgba(css);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
};

/** The colours of the frame and the screen's surfaces, as drawn. */
function surfaces(page: Page, screen: string) {
  // Reads all the colours in one pass on the page. Ionic draws the backgrounds of a toolbar and of
  // the content inside their shadow roots, so those two are looked up there.
  return page.locator(screen).evaluate((host) => {
    // An element that is not there gives "none" instead of an error inside the page.
    const bg = (el: Element | null | undefined) =>
      el ? getComputedStyle(el).backgroundColor : 'none';
    const content = host.querySelector('ion-content');
    return {
      bar: bg(
        host
          .querySelector('ion-header ion-toolbar')
          ?.shadowRoot?.querySelector('.toolbar-background'),
      ),
      field: bg(host.querySelector('ion-searchbar input')),
      page: bg(content?.shadowRoot?.querySelector('#background-content')),
      text: getComputedStyle(host.querySelector('.linha, ion-label') ?? host).color,
      rows: bg(host.querySelector('.card, ion-list')),
    };
  });
}

test.describe('the night look', () => {
  test('follows the system setting as it changes, and stores nothing', async ({ page }) => {
    await answerEverything(page);
    await page.goto(categoriaPath);
    await expect(page.locator('app-oracao app-categoria-card')).toBeVisible();
    await untilOverlayHidden(page);
    // A copy of the whole local storage as text, so that an added, removed or changed entry shows
    // in the comparison at the end.
    const store = () => page.evaluate(() => JSON.stringify({ ...localStorage }));
    const before = await store();

    const drawn: Record<Look, Awaited<ReturnType<typeof surfaces>>> = {} as never;
    // The page is not reloaded between the steps, so the styles must follow the setting live. The
    // second "dark" overwrites the first, so the dark colours judged are those seen after coming
    // back from light.
    for (const look of ['dark', 'light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: look });
      drawn[look] = await surfaces(page, 'app-oracao');
    }
    for (const part of ['bar', 'field', 'page', 'rows'] as const)
      expect(claridade(drawn.dark[part]), part).toBeLessThan(0.25);
    // The bar is left out here: its lightness is judged in the dark look alone.
    for (const part of ['field', 'page', 'rows'] as const)
      expect(claridade(drawn.light[part]), part).toBeGreaterThan(0.9);
    expect(claridade(drawn.dark.text)).toBeGreaterThan(0.85);
    expect(contraste(drawn.dark.text, drawn.dark.rows)).toBeGreaterThanOrEqual(7);
    expect(await store()).toBe(before);
  });

  test('keeps what has rules of its own: the reading card, the banner, the control, the footer, the overlay', async ({
    page,
  }) => {
    await answerEverything(page);
    // Set before any page opens, so that the request for this category is caught and stays
    // unanswered until the test lets it go.
    const held = await holdRequests(page, /quirelo-oracoes\?oracao\.categoria\.id=cat-sem-copia/);
    const looks: Record<string, Record<string, string>> = {};
    for (const look of LOOKS) {
      await page.emulateMedia({ colorScheme: look });
      await page.goto(oracaoPath(ave));
      await expect(title(page, 'Ave María')).toBeVisible();
      await untilOverlayHidden(page);
      // Gives the named properties of the first match as one text, such as "0.38" for one or two
      // values joined by " / ". The names are passed as an argument because the inner function
      // runs in the page and cannot see the test's variables.
      const style = (selector: string, ...props: string[]) =>
        page
          .locator(`app-oracao-detail ${selector}`)
          .first()
          .evaluate(
            (el, names) => names.map((n) => getComputedStyle(el).getPropertyValue(n)).join(' / '),
            props,
          );
      // Read before high contrast is switched on below, which changes the same card.
      const seen: Record<string, string> = {
        card: await style('.cartao', 'background-color', 'color'),
        banner: await style('.traducao', 'background-color', 'color'),
        greyed: await style('.apagado', 'opacity'),
      };
      await footer.contraste(page).click();
      await expect(page.locator('app-oracao-detail .cartao.contraste')).toBeVisible();
      seen['contrast'] = await style('.cartao', 'background-color', 'color');
      seen['contrastBody'] = await style('.corpo > p', 'color');

      await page.goto(categoriaPath);
      await expect(page.locator('app-oracao app-categoria-card')).toBeVisible();
      await untilOverlayHidden(page);
      seen['downloaded'] = await page
        .getByRole('button', { name: 'Descargado' })
        .evaluate((el) => getComputedStyle(el).opacity);
      seen['categoryBanner'] = await page
        .locator('app-oracao .aviso')
        .evaluate(
          (el) => `${getComputedStyle(el).backgroundColor} / ${getComputedStyle(el).color}`,
        );

      // Its list is the held request, so the overlay stays up long enough to be measured.
      await page.goto('/categorias/cat-sem-copia/oracoes');
      await expect(overlay(page)).toHaveAttribute('data-state', 'shown');
      seen['overlay'] = await overlay(page).evaluate((host) => {
        const surface = host.querySelector('.superficie') as HTMLElement;
        const ring = host.querySelector('.ring circle') as SVGElement;
        return `${getComputedStyle(surface).backgroundColor} / ${getComputedStyle(ring).stroke}`;
      });
      // Lets the waiting request fail and takes it off the list, so that the next look finds its
      // own request at the front.
      await held.shift()?.abort();
      looks[look] = seen;
    }
    // The two looks must agree on all that was gathered, the banners and the overlay included.
    expect(looks['dark']).toEqual(looks['light']);
    // Fixed values for some of the parts: equality alone would also hold if both looks had changed
    // together.
    expect(looks['dark']).toMatchObject({
      card: 'rgb(255, 255, 255) / rgb(43, 33, 53)',
      contrast: 'rgb(0, 0, 0) / rgb(255, 255, 255)',
      contrastBody: 'rgb(255, 255, 255)',
      downloaded: '0.5',
      greyed: '0.38',
    });
  });
});
