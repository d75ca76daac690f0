/*
 * Drives the screen of a single prayer through the two sources of its content, the copy in a
 * downloaded category and the service's answer. A test stores a copy or leaves the store alone,
 * then holds, answers or aborts the request at ORACAO_URL and looks at the title, player, banner
 * and busy overlay. Holding the request is what lets a test see the screen both before and after
 * the answer. Routes, stored copies and recorders are set up before the navigation, because
 * opening the screen sends the request.
 */
import { expect, test, type Page } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import {
  overlay,
  recordAppEnds,
  recordOverlayStates,
  overlayStates,
  untilOverlayHidden,
} from './support/app';
import {
  CATEGORIA_KEY,
  ORACAO_URL,
  type OracaoFixture,
  answerRecords,
  holdRequests,
  oracao,
  oracaoPath,
  player,
  playRecording,
  storeDownloaded,
  title,
} from './support/reading';
import { saveFile } from './support/offline';
import { goOffline } from './support/worker';

const BANNER = 'La traducción en el idioma seleccionado no está disponible';
/**
 * Used in two roles: the file saved for the downloaded category, and the remote address in the
 * online answer that must not replace the saved one in the player.
 */
const NOCHE = E2E_SERVICE_URL + 'media/audio/noche-de-paz.mp3';

/** What the category download leaves: the list stored, the recording saved under `local`. */
async function downloadCategory(page: Page, lista: OracaoFixture[], local: string) {
  // The list names the recording by its local path, so the fixture's arquivo.original and the path
  // given here have to be the same.
  await storeDownloaded(page, lista);
  await saveFile(page, NOCHE, local);
}

test.describe('the prayer screen with a downloaded category', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline: the copy at once without the overlay, the saved recording plays, the copy stays', async ({
    page,
  }) => {
    const local = '/quirelo-data/p-audio_noche.mp3';
    const guardada = oracao('p-audio', 'Noche guardada', {
      arquivo: { original: local, filename: 'noche.mp3' },
      texto: '<p>Noche de paz, noche de amor.</p>',
    });
    // The prayer under test is second in the list, so taking the first entry instead of looking up
    // the id would show the wrong title.
    const lista = [oracao('p-sin', 'Sin grabación'), guardada];
    await downloadCategory(page, lista, local);
    await goOffline(page);

    // Recording begins before the navigation, so that even a brief overlay is noted.
    await recordOverlayStates(page);
    // The listener is attached as soon as the promise is made. Attached after the navigation, it
    // could miss a failure that had already happened and the test would wait in vain.
    const failed = new Promise<void>((resolve) =>
      page.context().on('requestfailed', (r) => {
        if (ORACAO_URL.test(r.url())) resolve();
      }),
    );
    await page.goto(oracaoPath(guardada));
    await expect(title(page, 'Noche guardada')).toBeVisible();
    await expect(page.getByText('Noche de paz, noche de amor.')).toBeVisible();
    await expect(page.locator('.gravacao img')).toHaveAttribute(
      'src',
      '/assets/images/icone-musica.png',
    );
    // Only the end of the address is compared, so the origin in front of the path does not matter.
    expect(await playRecording(page)).toMatch(new RegExp(local + '$'));

    // The checks below are about what the failure leaves behind: it must neither raise the overlay
    // nor take the copy away.
    await failed;
    await untilOverlayHidden(page);
    expect(await overlayStates(page)).not.toContain('shown');
    await expect(title(page, 'Noche guardada')).toBeVisible();
    await expect(page.locator('app-oracao-detail ion-content')).toHaveAttribute(
      'id',
      'texto-p-audio',
    );

    // A prayer of the list without a recording: no icon, no player.
    await page.goto(oracaoPath(lista[0]));
    await expect(title(page, 'Sin grabación')).toBeVisible();
    await expect(page.locator('.gravacao')).toHaveCount(0);
  });

  test('online: the answer replaces the copy while the player keeps the saved recording', async ({
    page,
  }) => {
    const local = '/quirelo-data/p-online_noche.mp3';
    const guardada = oracao('p-online', 'Copia guardada', {
      arquivo: { original: local, filename: 'noche.mp3' },
    });
    // Same id, but another name and another recording address: the title tells which record is on
    // screen, and the player tells which recording was chosen.
    const respondida = {
      ...guardada,
      nome: 'Respuesta del servicio',
      arquivo: {
        original: NOCHE,
        filename: 'noche.mp3',
      },
    };
    await downloadCategory(page, [guardada], local);
    const held = await holdRequests(page, ORACAO_URL);
    await page.goto(oracaoPath(guardada));
    await expect(title(page, 'Copia guardada')).toBeVisible();
    // The request may go out after the copy is drawn. Without this wait held[0] could be
    // undefined, and the optional call below would quietly answer nothing.
    await expect.poll(() => held.length).toBe(1);
    await held[0]?.fulfill({ json: { content: respondida } });
    await expect(title(page, 'Respuesta del servicio')).toBeVisible();
    // The record on screen now names the service's address, yet the player must still be on the
    // saved path.
    expect(await playRecording(page)).toMatch(new RegExp(local + '$'));
  });
});

test.describe('the prayer screen without a download', () => {
  test("the overlay stays until the answer; the player plays the service's recording", async ({
    page,
  }) => {
    const remota = E2E_SERVICE_URL + 'media/audio/padre-nuestro-es.mp3';
    const registro = oracao('p-remota', 'Padre nuestro de prueba', {
      arquivo: { original: remota, filename: 'padre-nuestro-es.mp3' },
    });
    const held = await holdRequests(page, ORACAO_URL);
    await page.goto(oracaoPath(registro));
    await expect(overlay(page)).toHaveAttribute('data-state', 'shown');
    await expect(page.locator('app-oracao-detail article')).toHaveCount(0);
    // The id ends at the dash while no prayer is loaded; with one it would read like
    // texto-p-audio.
    await expect(page.locator('app-oracao-detail ion-content')).toHaveAttribute('id', 'texto-');

    await expect.poll(() => held.length).toBe(1);
    await held[0]?.fulfill({ json: { content: registro } });
    await untilOverlayHidden(page);
    await expect(title(page, 'Padre nuestro de prueba')).toBeVisible();
    await expect(player(page).locator('source')).toHaveAttribute('type', 'audio/mpeg');
    await expect(player(page)).toHaveAttribute('controlslist', /nodownload/);
    // Browsers that know the audio element do not display this text, but it is in the DOM, which
    // is what the assertion reads.
    await expect(player(page)).toContainText('Your browser does not support the audio element.');
    expect(await playRecording(page)).toBe(remota);
  });

  test('a failed request takes the overlay down and shows no card, only that it could not load', async ({
    page,
  }) => {
    // An abort is a network failure and not an answer with an error status, so the screen gets no
    // response at all.
    await page.route(ORACAO_URL, (route) => route.abort('internetdisconnected'));
    await page.goto('/categorias/c/oracoes/nada');
    await untilOverlayHidden(page);
    await expect(page.locator('app-oracao-detail article')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'No se pudo cargar' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Iniciar desplazamiento automático' }),
    ).toBeVisible();
  });

  // Each row holds the wording for the title, the flag in the answer and the number of banners
  // expected after it.
  const banner = [
    ['with the flag set', true, 1],
    ['without the flag', undefined, 0],
  ] as const;
  for (const [caso, flag, count] of banner) {
    test(`the translation banner for an answer ${caso}`, async ({ page }) => {
      const registro = oracao('p-banner', 'Oración traducida', { traducaoIndisponivel: flag });
      // A stored copy says the opposite, so the answer is what decides.
      const guardada = { ...registro, traducaoIndisponivel: !flag };
      await recordAppEnds(page, { [CATEGORIA_KEY]: JSON.stringify([guardada]) });
      const held = await holdRequests(page, ORACAO_URL);
      await page.goto(oracaoPath(registro));
      // The copy carries the opposite flag. For true it has false, so 1 - 1 = 0 banners now and 1
      // after the answer; for undefined it has true, so 1 - 0 = 1 now and 0 afterwards.
      await expect(page.getByText(BANNER)).toHaveCount(1 - count);
      await expect.poll(() => held.length).toBe(1);
      await held[0]?.fulfill({ json: { content: registro } });
      await expect(page.getByText(BANNER)).toHaveCount(count);
      if (count) {
        const faixa = await page.getByText(BANNER).boundingBox();
        const cartao = await page.locator('app-oracao-detail article').boundingBox();
        // The banner's lower edge may touch the card but not overlap it: at y 60 with a height of
        // 40 it ends at 100, so the card has to start at 100 or lower.
        expect((faixa?.y ?? 0) + (faixa?.height ?? 0)).toBeLessThanOrEqual(cartao?.y ?? 0);
        await expect(page.getByText(BANNER)).toHaveCSS('font-weight', '700');
      }
    });
  }

  test('a text with scripts and handlers runs none of them and shows the rest', async ({
    page,
  }) => {
    let ran = 0;
    // The function is put on the window of every frame and counts in the test process, so calls
    // from the iframe through parent.hit() are counted too.
    await page.exposeFunction('hit', () => ran++);
    // An open dialog would block the page, so it is counted and then dismissed.
    page.on('dialog', (dialog) => {
      ran++;
      void dialog.dismiss();
    });
    // Each piece tries another way to run or to interfere: script elements, handlers, javascript:
    // addresses, a nested document, and a math and table nesting that parsers rearrange, which can
    // turn the text inside style into a real picture. The style rule would hide the whole prayer.
    // The first and last lines are ordinary text that has to survive.
    const texto =
      '<p id="antes">Primera línea.</p><script>window.hit()</script>' +
      '<img src="/no-existe.png" onerror="window.hit()" alt="">' +
      '<p onclick="window.hit()" onmouseover="window.hit()">Toca aquí.</p>' +
      '<a href="javascript:window.hit()">Enlace</a>' +
      '<iframe srcdoc="<script>parent.hit()</script>"></iframe>' +
      '<svg onload="window.hit()"><script>window.hit()</script></svg>' +
      '<math><mtext><table><mglyph><style><img src=x onerror=window.hit()></style></mglyph></table></mtext></math>' +
      '<style>.corpo{display:none}</style><form action="javascript:window.hit()"><button>Enviar</button></form>' +
      '<p><span style="color: rgb(0, 90, 0)">Última línea.</span></p>';
    const registro = oracao('p-hostil', 'Oración hostil', { texto });
    await answerRecords(page, ORACAO_URL, [registro]);
    await page.goto(oracaoPath(registro));

    await expect(page.getByText('Primera línea.')).toBeVisible();
    // The harmless inline colour must be kept, so removing every style attribute would fail here.
    await expect(page.getByText('Última línea.')).toHaveCSS('color', 'rgb(0, 90, 0)');
    // Playwright moves the pointer onto the text before it clicks, which would set off onmouseover
    // as well as onclick.
    await page.getByText('Toca aquí.').click();
    await page.getByText('Enlace').click();
    // An onerror handler runs only once loading has failed, so the count is not read before that.
    // A failed picture is also complete, and with no picture left in the text the condition holds
    // at once.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.corpo img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    await expect(
      page.locator('.corpo :is(script, iframe, svg, math, style, form, button)'),
    ).toHaveCount(0);
    expect(ran).toBe(0);
    // An unchanged address shows that neither the link nor the form led away from the prayer.
    await expect(page).toHaveURL(oracaoPath(registro));
  });

  test('the share button is in the header in place of the language link', async ({ page }) => {
    const registro = oracao('p-share', 'Para compartir');
    await answerRecords(page, ORACAO_URL, [registro]);
    await page.goto(oracaoPath(registro));
    await expect(title(page, 'Para compartir')).toBeVisible();
    const share = page
      .locator('app-oracao-detail ion-header')
      .getByRole('button', { name: 'Compartir' });
    await expect(share).toBeVisible();
    await expect(page.getByRole('link', { name: 'Idioma: Español', exact: true })).toHaveCount(0);
    // The click must leave the reader on the same prayer; what is shared is not checked here.
    await share.click();
    await expect(title(page, 'Para compartir')).toBeVisible();
  });
});
