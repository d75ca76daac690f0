/*
 * Drives the prayer screen's share button in a browser and checks what leaves the app by each way
 * out: the system share, a new tab, and the action sheet shown to an Android user agent.
 * `fakeSharing` is set up before the page loads; `shared` and `opened` then read back what the app
 * handed over. Along the way the tests count PDF requests and watch the busy overlay, since a
 * share may first have to ask the service for the PDF. The last group delays, holds or answers
 * those requests by hand to pin down what happens during the wait. Listeners and routes have to be
 * in place before the step that triggers the request.
 */
import { Buffer } from 'node:buffer';
import { expect, test, type Page, type Request } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import { pdfInfo } from '../service/test/pdf-info';
import {
  overlay,
  overlayStates,
  recordAppEnds,
  recordOverlayStates,
  untilOverlayHidden,
} from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { ANDROID_UA, PDF_URL, consoleOutput, fakeSharing, opened, shared } from './support/sharing';
import {
  AVE_MARIA_PATH,
  CATEGORIA_KEY,
  MARIANAS,
  ORACAO_URL,
  answerRecords,
  holdRequests,
  oracao,
  oracaoPath,
  title,
} from './support/reading';

/**
 * Spanish wording compared letter for letter below; a changed translation in the app has to be
 * changed here too.
 */
const ES = {
  mensagem: 'Una oración por ti',
  assunto:
    'Estoy compartiendo una oración contigo. Descarga la aplicación Quirelo y lee otras oraciones.',
  selecao: 'Seleccione una opción',
};
/**
 * Scoped to the header of the prayer screen because the prompt for a slow PDF has a "Compartir"
 * button of its own.
 */
const shareButton = (page: Page, name = 'Compartir') =>
  page.locator('app-oracao-detail ion-header').getByRole('button', { name, exact: true });
/**
 * The `dialog` role does not match an `alertdialog`, so the sheet and the prompt are told apart by
 * role as well as by name.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The PDF requests the page sends, in order. */
function pdfRequests(page: Page): Request[] {
  // The caller gets this same array, which goes on growing after the return; a request sent before
  // the call is not in it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (PDF_URL.test(request.url())) seen.push(request);
  });
  return seen;
}

/** The address of the PDF in `idioma` that the service answered to a PDF request. */
async function answeredPdf(request: Request, idioma: string): Promise<string> {
  // A failed request has a null response, so reading `content` below throws and stops the test;
  // the fallback covers only an answer that lacks the language.
  const answer = (await (await request.response())?.json()) as {
    content: { entity: { pdf: Record<string, { original: string }> } };
  };
  return answer.content.entity.pdf[idioma]?.original ?? '';
}

/** Overlay states noted from now on. */
async function overlaySince(page: Page): Promise<() => Promise<string[]>> {
  // Counting what is already noted lets the returned function cut it off, so the overlay of the
  // page load is not mistaken for that of the share.
  const from = (await overlayStates(page)).length;
  return async () => (await overlayStates(page)).slice(from);
}

test.describe('sharing a prayer through the system share sheet', () => {
  test("without its PDF: one request under the overlay, then the service's PDF of the screen's language as a file; a second tap shares at once", async ({
    page,
  }) => {
    await fakeSharing(page);
    await recordOverlayStates(page);
    // Listening starts before the navigation, so a PDF request sent by merely opening the screen
    // would also break the count of one below.
    const pedidos = pdfRequests(page);
    await page.goto(AVE_MARIA_PATH);
    await expect(title(page, 'Ave María')).toBeVisible();
    // The overlay of the load must be gone first, or its last states would fall into the part that
    // `overlaySince` returns.
    await untilOverlayHidden(page);
    const states = await overlaySince(page);

    await shareButton(page).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    await untilOverlayHidden(page);
    const subiu = await states();
    // Only the ends are compared: the overlay came up after the tap and had gone by the end,
    // whatever states lie between.
    expect([subiu[0], subiu.at(-1)]).toEqual(['fading-in', 'hidden']);
    expect(pedidos).toHaveLength(1);
    expect(new URL(pedidos[0]?.url() ?? '').searchParams.get('_lang')).toBe('es');
    const pdf = await answeredPdf(pedidos[0] as Request, 'es');
    expect(pdf).toMatch(/^http.*\.pdf$/);

    // The share can be listed before its file's content has been read; null covers both a missing
    // file and unread content, so the poll goes on until there is text.
    await expect
      .poll(async () => (await shared(page))[0]?.files[0]?.content ?? null)
      .not.toBeNull();
    const [primeiro] = await shared(page);
    // With a file attached, the address is left out of the share, hence the undefined `url`.
    expect([primeiro?.title, primeiro?.text, primeiro?.url]).toEqual([
      ES.assunto,
      ES.mensagem,
      undefined,
    ]);
    const file = primeiro?.files[0];
    // The file is named after the last segment of the PDF's address, so an address ending in
    // `media/pdf/es.pdf` would give `es.pdf`.
    expect([file?.name, file?.type]).toEqual([pdf.split('/').pop(), 'application/pdf']);
    // In latin1 each character from 0 to 255 becomes exactly one byte; the default UTF-8 would
    // turn those above 127 into two and spoil the PDF.
    const bytes = Buffer.from(file?.content ?? '', 'latin1');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(pdfInfo(bytes, 'Title')).toBe('Ave María');

    // The second share must reuse the PDF of the first: shares go from one to two while the
    // request count stays at one.
    await shareButton(page).click();
    await expect.poll(async () => (await shared(page)).length).toBe(2);
    expect(pedidos).toHaveLength(1);
  });

  test("a record that comes with its PDFs shares the screen's language at once, by address where files are not taken", async ({
    page,
  }) => {
    await fakeSharing(page, { files: false });
    // English comes first on purpose of the check: an app that took the first PDF instead of the
    // screen's language would share `en.pdf` and fail.
    const registro = oracao('p-con-pdf', 'Con su PDF', {
      pdf: {
        en: { original: E2E_SERVICE_URL + 'media/pdf/en.pdf' },
        es: { original: E2E_SERVICE_URL + 'media/pdf/es.pdf' },
      },
    });
    await answerRecords(page, ORACAO_URL, [registro]);
    const pedidos = pdfRequests(page);
    await page.goto(oracaoPath(registro));
    await expect(title(page, 'Con su PDF')).toBeVisible();
    await shareButton(page).click();
    // Comparing the whole list also proves that there was one share only, and that it carried no
    // file.
    await expect
      .poll(() => shared(page))
      .toEqual([
        {
          title: ES.assunto,
          text: ES.mensagem,
          url: E2E_SERVICE_URL + 'media/pdf/es.pdf',
          files: [],
        },
      ]);
    expect(pedidos).toHaveLength(0);
  });

  test('without a share API the PDF opens in a new tab that cannot reach back to the app', async ({
    page,
  }) => {
    await fakeSharing(page, { api: false });
    const pedidos = pdfRequests(page);
    await page.goto(AVE_MARIA_PATH);
    await expect(title(page, 'Ave María')).toBeVisible();
    await shareButton(page).click();
    await expect.poll(async () => (await opened(page)).length).toBe(1);
    const pdf = await answeredPdf(pedidos[0] as Request, 'es');
    // `noopener` leaves the new tab without a `window.opener`, and `noreferrer` also keeps the
    // app's address out of the request.
    expect(await opened(page)).toEqual([
      { url: pdf, target: '_blank', features: 'noopener,noreferrer' },
    ]);
    // Fetched by Playwright outside the page, so the browser's cross-origin rules play no part;
    // this shows that the opened address really yields this prayer's PDF.
    const answer = await page.request.get(pdf);
    expect(answer.headers()['content-type']).toContain('application/pdf');
    expect(pdfInfo(await answer.body(), 'Title')).toBe('Ave María');
  });

  test('a failed PDF request takes the overlay down and shares nothing; a later tap asks again', async ({
    page,
  }) => {
    await fakeSharing(page);
    // Counts down inside the route: the first request sees 1 > 0 and is aborted, the second sees 0
    // > 0 and goes through.
    let falhas = 1;
    await page
      .context()
      .route(PDF_URL, (route) =>
        falhas-- > 0 ? route.abort('internetdisconnected') : route.continue(),
      );
    const pedidos = pdfRequests(page);
    await page.goto(AVE_MARIA_PATH);
    await expect(title(page, 'Ave María')).toBeVisible();
    await shareButton(page).click();
    // Waiting for the request first matters: straight after the tap the overlay may not be up yet,
    // and the check for a hidden one would pass too early.
    await expect.poll(() => pedidos.length).toBe(1);
    await untilOverlayHidden(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await shared(page)).toEqual([]);

    await shareButton(page).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    // An aborted request still counts as sent, so two means that the failure was not remembered
    // and the second tap asked afresh.
    expect(pedidos).toHaveLength(2);
  });

  // Either way the share is reached and then fails to complete; neither outcome may surface as an
  // error.
  for (const outcome of ['abandoned', 'refused'] as const) {
    test(`a share ${outcome} in the sheet leaves the screen as it was, with nothing on the console`, async ({
      page,
    }) => {
      // Collected from before the load, so the empty list at the end covers the whole visit and
      // not just the share.
      const output = consoleOutput(page);
      await fakeSharing(page, { outcome });
      await page.goto(AVE_MARIA_PATH);
      await expect(title(page, 'Ave María')).toBeVisible();
      await shareButton(page).click();
      // Waits until the share has been handed its file; checked sooner, the quiet screen would
      // prove nothing about the outcome.
      await expect
        .poll(async () => (await shared(page))[0]?.files[0]?.content ?? null)
        .not.toBeNull();
      await untilOverlayHidden(page);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(title(page, 'Ave María')).toBeVisible();
      expect(output).toEqual([]);
    });
  }

  test('a tap before any record is on screen does nothing', async ({ page }) => {
    await fakeSharing(page);
    const pedidos = pdfRequests(page);
    const held = await holdRequests(page, ORACAO_URL);
    await page.goto('/categorias/c/oracoes/sin-registro');
    // `held[0]` is undefined until the request is caught, and the `?.` below would then skip the
    // abort without a word.
    await expect.poll(() => held.length).toBe(1);
    // Failing the record's request ends the loading while leaving the screen with no prayer to
    // share.
    await held[0]?.abort('internetdisconnected');
    await untilOverlayHidden(page);
    await shareButton(page).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect([pedidos.length, await shared(page), await opened(page)]).toEqual([0, [], []]);
  });
});

test.describe('sharing a prayer on Android', () => {
  // The user agent is what changes the outcome here: the share API is faked as before, yet the app
  // shows its own sheet.
  test.use({ userAgent: ANDROID_UA });

  // Each row holds the language code, the share button's name, the sheet's title, the prayer's
  // name and the message, in the order the loop unpacks them.
  const idiomas = [
    ['es', 'Compartir', 'Seleccione una opción', 'Ave María', 'Una oración por ti'],
    ['en', 'Share', 'Choose an option', 'Hail Mary', 'A prayer for you'],
  ] as const;
  for (const [idioma, botao, selecao, nome, mensagem] of idiomas) {
    test(`in ${idioma}: the sheet's title in the interface language, its four labels the same, and WhatsApp gets the PDF of the screen's language`, async ({
      page,
    }) => {
      await recordAppEnds(page, { IDIOMAS_ATUAL: idioma });
      await fakeSharing(page);
      const pedidos = pdfRequests(page);
      await page.goto(AVE_MARIA_PATH);
      await expect(title(page, nome)).toBeVisible();
      await shareButton(page, botao).click();
      await expect(sheet(page, selecao)).toBeVisible();
      await untilOverlayHidden(page);
      // An array makes this check the number and order of the buttons too; the labels are the same
      // under both interface languages.
      await expect(sheet(page, selecao).getByRole('button')).toHaveText([
        'Whatsapp',
        'Facebook',
        'E-mail',
        'Cancel',
      ]);
      await expectNoSeriousViolations(page);

      await sheet(page, selecao).getByRole('button', { name: 'Whatsapp' }).click();
      await expect(sheet(page, selecao)).toHaveCount(0);
      const pdf = await answeredPdf(pedidos[0] as Request, idioma);
      const [whatsapp] = await opened(page);
      // Message and address are encoded as one text, so the line break between them arrives as
      // `%0A` and the address's own `:` and `/` are escaped.
      expect(whatsapp?.url).toBe(
        'https://wa.me/?text=' + encodeURIComponent(`${mensagem}\n${pdf}`),
      );
      // The faked share API is there but stays unused, since WhatsApp is reached by opening an
      // address.
      expect(await shared(page)).toEqual([]);
    });
  }

  test("Facebook's share page and an e-mail carrying the address; Cancel shares nothing", async ({
    page,
  }) => {
    await fakeSharing(page);
    const pdf = E2E_SERVICE_URL + 'media/pdf/es.pdf';
    const registro = oracao('p-android', 'En Android', { pdf: { es: { original: pdf } } });
    await answerRecords(page, ORACAO_URL, [registro]);
    await page.goto(oracaoPath(registro));
    await expect(title(page, 'En Android')).toBeVisible();
    // Waits for the sheet to be gone before returning, so the next tap does not meet the one still
    // closing.
    const choose = async (button: string) => {
      await shareButton(page).click();
      await sheet(page, ES.selecao).getByRole('button', { name: button }).click();
      await expect(sheet(page, ES.selecao)).toHaveCount(0);
    };
    // Cancel goes first: had it opened anything, that would take the place of Facebook in the list
    // read below.
    await choose('Cancel');
    await choose('Facebook');
    await choose('E-mail');
    const [facebook, email] = await opened(page);
    expect(facebook).toEqual({
      url: 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(pdf),
      target: '_blank',
      features: 'noopener,noreferrer',
    });
    // Unlike the web page, the `mailto:` address is opened in the tab itself.
    expect(email?.target).toBe('_self');
    const mail = new URL(email?.url ?? '');
    // The empty path means that the mail has no recipient, which is left for the person to fill
    // in.
    expect([mail.protocol, mail.pathname, mail.searchParams.get('subject')]).toEqual([
      'mailto:',
      '',
      ES.assunto,
    ]);
    // A `mailto:` body breaks its lines with CR LF, unlike the single `\n` in the WhatsApp text.
    expect(mail.searchParams.get('body')).toBe(`${ES.mensagem}\r\n\r\n${pdf}`);
    expect(await opened(page)).toHaveLength(2);
  });

  test('the sheet is reached and worked by keyboard, and keeps the focus while open', async ({
    page,
  }) => {
    await fakeSharing(page);
    const registro = oracao('p-teclado', 'Por teclado', {
      pdf: { es: { original: E2E_SERVICE_URL + 'media/pdf/es.pdf' } },
    });
    await answerRecords(page, ORACAO_URL, [registro]);
    await page.goto(oracaoPath(registro));
    await expect(title(page, 'Por teclado')).toBeVisible();
    await untilOverlayHidden(page);
    const folha = sheet(page, ES.selecao);
    // `closest` starts at the focused element itself, so focus on the sheet or on anything inside
    // it counts.
    const focusInSheet = () =>
      page.evaluate(() => !!document.activeElement?.closest('ion-action-sheet'));
    // Needs the focus to be on the share button already. The focus is polled because it may move
    // in only after the sheet has become visible.
    const openByKeyboard = async () => {
      await page.keyboard.press('Enter');
      await expect(folha).toBeVisible();
      await expect.poll(focusInSheet).toBe(true);
    };

    await shareButton(page).focus();
    await openByKeyboard();
    // Six steps are more than the sheet's four buttons, so without a focus trap the focus would
    // have moved out by now.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    expect(await focusInSheet()).toBe(true);
    await page.keyboard.press('Escape');
    await expect(folha).toHaveCount(0);
    // Closing gives the focus back to the button, which the second `openByKeyboard` depends on.
    await expect(shareButton(page)).toBeFocused();

    await openByKeyboard();
    for (const label of ['Whatsapp', 'Facebook', 'E-mail']) {
      await page.keyboard.press('Tab');
      await expect(folha.getByRole('button', { name: label })).toBeFocused();
    }
    await page.keyboard.press('Enter');
    await expect(folha).toHaveCount(0);
    // Only the part before the `?` is compared, so `mailto:?subject=…` becomes `mailto:`; the
    // single entry also shows that the Escape earlier opened nothing.
    await expect
      .poll(async () => (await opened(page)).map((o) => o.url.split('?')[0]))
      .toEqual(['mailto:']);
  });
});

test.describe('sharing while the PDF takes its time', () => {
  const FILE = E2E_SERVICE_URL + 'media/pdf/lento.es.pdf';
  // Just enough text to compare with what was shared; no test in this group parses it as a PDF.
  const PDF_BYTES = '%PDF-1.4\n%%EOF\n';
  // Lets the page's script read the file's bytes when the service has another origin than the app.
  const CORS = { 'Access-Control-Allow-Origin': '*' };
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** The PDF request answers after `pedidoMs`, its file after `arquivoMs`; when the last answer left. */
  async function slowPdf(page: Page, pedidoMs: number, arquivoMs: number) {
    // An object, not a number, because it is returned before any request comes in and filled in
    // later by the file's route.
    const answered = { at: 0 };
    await page.context().route(FILE, async (route) => {
      await later(arquivoMs);
      // Noted before the answer goes out, so an overlay that waits for the file cannot start
      // fading earlier than this.
      answered.at = Date.now();
      await route.fulfill({ body: PDF_BYTES, contentType: 'application/pdf', headers: CORS });
    });
    await page.context().route(PDF_URL, async (route) => {
      await later(pedidoMs);
      const entity = { _id: 'p-lento', nome: 'Oración lenta', pdf: { es: { original: FILE } } };
      await route.fulfill({ json: { content: { entity } } });
    });
    return answered;
  }

  /** When the busy overlay last started to fade out, by the page's clock. */
  async function recordOverlayFadeOut(page: Page) {
    await page.addInitScript(() => {
      // Observes the whole document, as this runs before the page's own scripts and the overlay
      // need not exist yet. Each fade-out overwrites the last, so the one of the share replaces
      // that of the load.
      new MutationObserver(() => {
        const state = document.getElementById('loading-overlay')?.dataset['state'];
        if (state === 'fading-out') (window as unknown as { fadeOut: number }).fadeOut = Date.now();
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-state'] });
    });
  }

  // Each row holds the case's name, whether the record already carries its PDF, and the delays of
  // the PDF request and of the file, in milliseconds.
  const casos = [
    ['the PDF made at once', false, 0, 0],
    ['the PDF made in 6 s', false, 6000, 0],
    ["the known PDF's file at once", true, 0, 0],
    ["the known PDF's file in 6 s", true, 0, 6000],
  ] as const;
  for (const [caso, conhecido, pedidoMs, arquivoMs] of casos) {
    // 6000 + 0 and 0 + 6000 are over the limit and expect the prompt; 0 + 0 is not and expects a
    // share straight from the tap.
    const lento = pedidoMs + arquivoMs > 5000;
    test(`${caso}: ${lento ? "a prompt with the prayer's name, whose button shares" : 'shared at once'}, the overlay over the whole wait`, async ({
      page,
    }) => {
      await fakeSharing(page, { needsGesture: true });
      await recordOverlayFadeOut(page);
      const registro = oracao(
        'p-lento',
        'Oración lenta',
        conhecido ? { pdf: { es: { original: FILE } } } : {},
      );
      await answerRecords(page, ORACAO_URL, [registro]);
      const answered = await slowPdf(page, pedidoMs, arquivoMs);
      await page.goto(oracaoPath(registro));
      await expect(title(page, 'Oración lenta')).toBeVisible();
      await untilOverlayHidden(page);

      await shareButton(page).click();
      const prompt = page.getByRole('alertdialog', { name: 'Oración lenta' });
      // The fixed wait is the delay plus a margin, 6000 + 0 + 1500 = 7500 ms.
      if (lento) {
        // Whatever reads the page counts as a gesture here, so nothing does until it has decided.
        await page.waitForTimeout(pedidoMs + arquivoMs + 1500);
        await expect(prompt).toBeVisible();
        await untilOverlayHidden(page);
        const fadeOut = await page.evaluate(
          () => (window as unknown as { fadeOut: number }).fadeOut,
        );
        // The overlay began to leave no earlier than the file was sent, so it covered the PDF
        // request and the download alike.
        expect(fadeOut).toBeGreaterThanOrEqual(answered.at);
        expect(await shared(page)).toEqual([]);
        await expectNoSeriousViolations(page);
        // This click is the fresh gesture that the share needs, the one from the first tap having
        // run out during the wait.
        await prompt.getByRole('button', { name: 'Compartir' }).click();
        await expect(prompt).toHaveCount(0);
      }
      // Both paths meet here: exactly one share, whether it came from the tap or from the prompt.
      await expect.poll(async () => (await shared(page)).length).toBe(1);
      await expect.poll(async () => (await shared(page))[0]?.files[0]?.content).toBe(PDF_BYTES);
      await expect(prompt).toHaveCount(0);
      await untilOverlayHidden(page);
    });
  }

  test("the prayer's own answer during the PDF request leaves the overlay up", async ({ page }) => {
    await fakeSharing(page);
    const registro = oracao('p-lento', 'Oración lenta');
    // The stored category already holds the prayer, so its title can show while the service's own
    // answer is still held back.
    await recordAppEnds(page, { [CATEGORIA_KEY]: JSON.stringify([registro]) });
    const answers = await holdRequests(page, ORACAO_URL);
    const pdfs = await holdRequests(page, PDF_URL);
    await page.goto(oracaoPath(registro));
    await expect(title(page, 'Oración lenta')).toBeVisible();
    await expect.poll(() => answers.length).toBe(1);

    await shareButton(page).click();
    await expect.poll(() => pdfs.length).toBe(1);
    await answers[0]?.fulfill({ json: { content: { ...registro, nome: 'Respuesta' } } });
    // The new name on screen proves that the answer was taken in, so the overlay check below
    // really comes after it.
    await expect(title(page, 'Respuesta')).toBeVisible();
    // Gives a wrongly started fade-out time to show; checked at once, the overlay could still read
    // `shown`.
    await page.waitForTimeout(600);
    await expect(overlay(page)).toHaveAttribute('data-state', 'shown');

    const entity = { ...registro, pdf: { es: { original: FILE } } };
    // The file's route has to stand before the PDF request is answered, as that answer sends the
    // app to fetch the file.
    await page
      .context()
      .route(FILE, (route) =>
        route.fulfill({ body: PDF_BYTES, contentType: 'application/pdf', headers: CORS }),
      );
    await pdfs[0]?.fulfill({ json: { content: { entity } } });
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    await untilOverlayHidden(page);
  });

  test('a share whose screen is closed meanwhile is dropped, with its overlay', async ({
    page,
  }) => {
    await fakeSharing(page);
    const pdfs = await holdRequests(page, PDF_URL);
    await page.goto(`/categorias/${MARIANAS}/oracoes`);
    // Reached through the list, so that `goBack` has an entry of the app to return to.
    await page.locator('app-oracao').getByRole('link', { name: 'Ave María', exact: true }).click();
    await expect(title(page, 'Ave María')).toBeVisible();
    await untilOverlayHidden(page);

    await shareButton(page).click();
    await expect.poll(() => pdfs.length).toBe(1);
    await page.goBack();
    await expect(page).toHaveURL(`/categorias/${MARIANAS}/oracoes`);
    // The overlay goes while the PDF request is still held, so it is leaving the screen that takes
    // it down, not the answer.
    await untilOverlayHidden(page);
    await pdfs[0]?.continue();
    // There is no event to wait for when nothing should happen, so the late answer gets a second
    // in which it could still cause a share or a dialog.
    await page.waitForTimeout(1000);
    expect(await shared(page)).toEqual([]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
