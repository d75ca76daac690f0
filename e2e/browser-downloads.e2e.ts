/*
 * Downloads categories in a real browser and checks that the saved files and the stored list
 * agree, and that the media then plays or shows. A local media server, new for each test, decides
 * how quickly each recording arrives, which lets a test act in the middle of a download. The
 * answers and the language are set before the app opens. The groups differ in their surroundings:
 * with a service worker, where a saved recording plays from its own path; without one, where it
 * plays from a blob address; and with the media on another https origin.
 */
import { expect, test, type BrowserContext, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { overlay, recordAppEnds, stored, untilOverlayHidden } from './support/app';
import { type Answer, JPEG, MP3, MediaServer, streamed, whole } from './support/media-server';
import {
  SAVED_FILES_CACHE,
  recordingDuration,
  savedAs,
  savedFiles,
  storedRecordings,
  untilPicturesSaved,
} from './support/offline';
import { CATEGORIAS_URL, LISTA_URL, playRecording, player, title } from './support/reading';
import { goOffline, untilTheWorkerServes } from './support/worker';

// Downloads as people use the app in a browser: several tabs, no service worker, a
// screen left and opened again, media on a file host no build names.

const CATEGORIA = 'e2e-navegador';
/**
 * The storage key of this category's list in Spanish, the language these tests set.
 */
const KEY = `categoria_es_${CATEGORIA}`;
const screen = (page: Page) => page.locator('app-oracao');
/**
 * The button's name tells the state: "Bajar" before the download and "Descargado" once it is
 * complete.
 */
const control = (page: Page, name: 'Bajar' | 'Descargado') =>
  screen(page).getByRole('button', { name, exact: true });

let media: MediaServer;
test.beforeEach(async () => {
  media = await new MediaServer().start();
});
test.afterEach(async () => media.stop());

/** The category's list: `count` prayers with their recordings on `host`, its picture there too. */
async function answerList(context: BrowserContext, count: number, host = media): Promise<void> {
  // The default host is read at each call, so it is the server that beforeEach has just started.
  // For i = 1 the prayer is e2e-n1, its recording /rec/1.mp3 and its file name n1.mp3, the parts
  // from which `recording(1)` builds the saved name.
  const items = Array.from({ length: count }, (_, i) => ({
    _id: `e2e-n${i}`,
    nome: `Canto ${i}`,
    texto: `<p>Texto del canto ${i}.</p>`,
    arquivo: { original: host.url(`/rec/${i}.mp3`), filename: `n${i}.mp3` },
    categoria: {
      _id: CATEGORIA,
      nome: 'Cantos del navegador',
      versao: 1,
      imagem: { original: host.url('/capa.jpg') },
    },
  }));
  await context.route(LISTA_URL, (route) => route.fulfill({ json: { content: { items } } }));
}

/** An answer that starts, then keeps trickling (never silent) until `release` sends the rest. */
function untilReleased(body: Buffer, type: string) {
  // Does nothing until the server has received the request; the answer then puts the working
  // version in its place.
  let release = () => {};
  const answer: Answer = (_, response) => {
    // The full length is announced at the start, so the browser knows that the file is incomplete
    // until the rest has come.
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': type,
      'Content-Length': body.length,
    });
    let sent = 1024;
    response.write(body.subarray(0, sent));
    // Arguments are evaluated from left to right, so the first tick sends the one byte from 1024
    // to 1025 and leaves `sent` at 1025. Two bytes a second keep the connection busy without
    // finishing the file.
    const timer = setInterval(() => response.write(body.subarray(sent, ++sent)), 500);
    release = () => {
      clearInterval(timer);
      // Starts from `sent`, so no byte is repeated or left out, however many ticks have passed.
      response.end(body.subarray(sent));
    };
    // Stops the ticking when the browser drops the connection, since the timer would otherwise
    // keep running after the test.
    response.on('close', () => clearInterval(timer));
  };
  // The wrapper looks up `release` when it is called. Returning the variable itself would hand out
  // the empty function it holds at this moment.
  return { answer, release: () => release() };
}

/** The saved path of the recording of prayer `i`. */
const recording = (i: number) => savedAs(`e2e-n${i}_n${i}`, '.mp3');

const open = (page: Page) => page.goto(`/categorias/${CATEGORIA}/oracoes`);

/** Downloads a category of two recordings that its host answers at once. */
async function downloadTwo(page: Page, context: BrowserContext): Promise<void> {
  // The server's answer and the list must be in place before the page opens and asks for them.
  media.answer = () => whole(MP3, 'audio/mpeg');
  await answerList(context, 2);
  await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
  await open(page);
  await untilOverlayHidden(page);
  await control(page, 'Bajar').click();
  // The change of the button is the sign that the download has ended, so callers can read the
  // stored list straight away.
  await expect(control(page, 'Descargado')).toBeVisible();
}

/** The saved paths the stored list points at. */
const storedPaths = async (page: Page) => (await storedRecordings(page, KEY)).sort();

test.describe('with the app worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a second tab opened mid-download deletes nothing the first stores; offline the recording plays', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    // One recording keeps coming for a while, long after the second tab's sweep is due.
    media.answer = (path) =>
      path === '/rec/0.mp3' ? streamed(MP3, 'audio/mpeg', 14_000, 56) : whole(MP3, 'audio/mpeg');
    await answerList(context, 3);
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
    await open(page);
    await untilTheWorkerServes(page);
    await untilOverlayHidden(page);
    // A file nothing uses: the second tab's sweep deletes it once it runs.
    await page.evaluate(async (cache) => {
      // Put straight into the cache, so no stored list points at it. Its disappearance later shows
      // that the sweep has run.
      await (await caches.open(cache)).put('/quirelo-data/e2e-sobra.mp3', new Response('x'));
    }, SAVED_FILES_CACHE);

    await control(page, 'Bajar').click();
    // Recordings 1 and 2 are saved while 0 is still arriving. The second tab has to open at this
    // point, when its sweep could meet files of an unfinished download.
    await expect
      .poll(() => savedFiles(page))
      .toEqual(expect.arrayContaining([1, 2].map((i) => expect.stringMatching(recording(i)))));
    const second = await context.newPage();
    await second.goto('/home');
    await expect(second.getByPlaceholder('Busca oraciones e canciones')).toBeVisible();

    // Waits longer than usual, because the slow recording has to finish first.
    await expect(control(page, 'Descargado')).toBeVisible({ timeout: 40_000 });
    // Must come before the checks below: until the leftover is gone the sweep has not run, and
    // finding the recordings still there would prove nothing.
    await expect
      .poll(() => savedFiles(second), { timeout: 20_000 })
      .not.toContain('/quirelo-data/e2e-sobra.mp3');
    const paths = await storedPaths(page);
    expect(paths).toEqual([0, 1, 2].map((i) => expect.stringMatching(recording(i))));
    // Compares the stored list with the cache itself: a path in the list is of no use if its file
    // has been deleted.
    expect(await savedFiles(page)).toEqual(expect.arrayContaining(paths));

    await second.close();
    await goOffline(page);
    await page.goto(`/categorias/${CATEGORIA}/oracoes/e2e-n0`);
    await expect(title(page, 'Canto 0')).toBeVisible();
    // With the network off, the address played has to be the saved path, not the one on the media
    // server.
    expect(new URL(await playRecording(page)).pathname).toMatch(recording(0));
  });

  test('a downloaded category whose recording went missing gets it back, under its name, at the next start', async ({
    page,
    context,
  }) => {
    await downloadTwo(page, context);
    await untilTheWorkerServes(page);
    // Kept as text, to show later that the repair leaves the stored list exactly as it was.
    const lista = await stored(page, KEY);
    // The paths are sorted, so the second belongs to recording 1. If there were none, the empty
    // fallback would fail the check on the next line.
    const missing = (await storedPaths(page))[1] ?? '';
    expect(missing).toMatch(recording(1));
    // Deletes the file alone. The stored list still points at it, which is the state the next
    // start has to mend.
    await page.evaluate(
      async ([cache, path]) => void (await (await caches.open(cache)).delete(path)),
      [SAVED_FILES_CACHE, missing] as const,
    );

    await page.reload();
    // The same path as before: a copy saved under a new name would leave the list pointing at
    // nothing.
    await expect.poll(() => savedFiles(page), { timeout: 20_000 }).toContain(missing);
    // One request from the download and one from the repair, so the file was fetched again, and
    // once only.
    expect(media.times('/rec/1.mp3')).toBe(2);
    expect(await stored(page, KEY)).toBe(lista);
    // A length above half a second shows that the restored file is playable audio, not just an
    // entry in the cache.
    expect(await recordingDuration(page, missing)).toBeGreaterThan(0.5);
  });

  test('a category left and opened again while it downloads follows that download to its end', async ({
    page,
    context,
  }) => {
    const slow = untilReleased(MP3, 'audio/mpeg');
    // Recording 1 arrives at once and 0 is held back, so the count stops at "1 / 2" until the test
    // releases it.
    media.answer = (path) => (path === '/rec/0.mp3' ? slow.answer : whole(MP3, 'audio/mpeg'));
    await answerList(context, 2);
    const tile = { _id: CATEGORIA, nome: 'Cantos del navegador' };
    await context.route(CATEGORIAS_URL, (route) =>
      route.fulfill({ json: { content: { items: [tile] } } }),
    );
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
    await page.goto('/home');
    await untilTheWorkerServes(page);
    // Goes through the link on the home screen. Loading the address anew would restart the app and
    // end the download that this test wants to find again.
    const openFromHome = async () => {
      await page.getByRole('link', { name: 'Cantos del navegador', exact: true }).click();
      await expect(
        screen(page).getByRole('heading', { name: 'Cantos del navegador' }),
      ).toBeVisible();
    };
    await openFromHome();
    await untilOverlayHidden(page);

    await control(page, 'Bajar').click();
    await expect(overlay(page)).toHaveText('1 / 2');
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await untilOverlayHidden(page);
    await openFromHome();
    // The reopened screen shows the count of the running download. A download begun afresh could
    // not be told from it by the button alone.
    await expect(overlay(page)).toHaveText('1 / 2');

    // Released only after the screen has been reopened, so the end of the download reaches the new
    // screen, not the one that started it.
    slow.release();
    await expect(control(page, 'Descargado')).toBeVisible();
    await untilOverlayHidden(page);
    // Two paths for two recordings: leaving and coming back has neither lost one nor stored one
    // twice.
    expect(await storedPaths(page)).toHaveLength(2);
    await expect(screen(page).getByRole('alert')).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });
});

test.describe('with service workers turned off, as in some private windows', () => {
  test.use({ serviceWorkers: 'block' });

  test('a download is stored as soon as its files are, and the saved recording plays', async ({
    page,
    context,
  }) => {
    // Within the network's time, not a wait for a worker that never comes.
    await downloadTwo(page, context);
    await untilOverlayHidden(page);
    await expect(screen(page).getByRole('alert')).toHaveCount(0);
    // The same agreement between list and cache as with the worker: the files are saved even
    // though nothing can serve them by path.
    const paths = await storedPaths(page);
    expect(paths).toEqual([0, 1].map((i) => expect.stringMatching(recording(i))));
    expect(await savedFiles(page)).toEqual(expect.arrayContaining(paths));

    await screen(page).getByRole('link', { name: 'Canto 1' }).click();
    await expect(title(page, 'Canto 1')).toBeVisible();
    // No worker can answer a request for the saved path here, so the page plays the file through a
    // blob address it makes itself.
    await expect(player(page).locator('source')).toHaveAttribute('src', /^blob:/);
    expect(await playRecording(page)).toMatch(/^blob:/);
  });

  test('the home pictures are saved and show from the device', async ({ page, context }) => {
    media.answer = () => whole(JPEG, 'image/jpeg');
    const items = ['a', 'b'].map((id) => ({
      _id: `e2e-capa-${id}`,
      nome: `Capa ${id}`,
      imagem: { sm: media.url(`/${id}_sm.jpg`), original: media.url(`/${id}.jpg`), ext: '.jpg' },
    }));
    await context.route(CATEGORIAS_URL, (route) => route.fulfill({ json: { content: { items } } }));
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
    await page.goto('/home');
    // The records offer a small and an original picture; the saved names carry "_sm", so it is the
    // small one that is kept.
    expect(await untilPicturesSaved(page)).toEqual(
      ['a', 'b'].map((id) => expect.stringMatching(savedAs(`e2e-capa-${id}_sm`, '.jpg'))),
    );

    // The stored tiles, not the answer's, which would show the remote pictures again.
    await context.unroute(CATEGORIAS_URL);
    // The list now fails, so after the reload the tiles can come only from what the app has
    // stored.
    await context.route(CATEGORIAS_URL, (route) => route.abort());
    await page.reload();
    const pictures = page.locator('app-home app-categoria-tile img');
    await expect(pictures).toHaveCount(2);
    for (const picture of await pictures.all()) {
      await expect(picture).toHaveAttribute('src', /^blob:/);
      // An image that failed to load has a natural width of 0, so this proves that the picture was
      // decoded, not merely that its address was set.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
  });
});

test.describe('media on a file host no build names', () => {
  // The server's certificate is made on the spot, and the browser would refuse it otherwise.
  test.use({ ignoreHTTPSErrors: true });

  test('a record whose picture and recording live on another https: origin loads them, and downloads', async ({
    page,
    context,
  }) => {
    // Gives nothing when no certificate can be made; the test is then skipped, and the return
    // after it also tells TypeScript that `host` exists from there on.
    const host = await MediaServer.secure()?.start();
    test.skip(!host, 'openssl cannot make a certificate here');
    if (!host) return;
    try {
      host.answer = (path) =>
        path === '/capa.jpg' ? whole(JPEG, 'image/jpeg') : whole(MP3, 'audio/mpeg');
      await answerList(context, 1, host);
      await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
      await open(page);
      const picture = screen(page).locator('header img');
      await expect(picture).toHaveAttribute('src', host.url('/capa.jpg'));
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);

      // Opening the prayer asks for its own record, so this answer must be ready before the link
      // is clicked. It names the same recording on the same host.
      await context.route(/\/cms\/v1\/quirelo-oracoes\/e2e-n0\?/, (route) =>
        route.fulfill({
          json: {
            content: {
              _id: 'e2e-n0',
              nome: 'Canto 0',
              arquivo: { original: host.url('/rec/0.mp3'), filename: 'n0.mp3' },
            },
          },
        }),
      );
      await screen(page).getByRole('link', { name: 'Canto 0' }).click();
      await expect(title(page, 'Canto 0')).toBeVisible();
      // Nothing has been downloaded yet, so the recording has to play straight from the other
      // origin.
      expect(await playRecording(page)).toBe(host.url('/rec/0.mp3'));

      await page.goBack();
      await control(page, 'Bajar').click();
      await expect(control(page, 'Descargado')).toBeVisible();
      expect(await storedPaths(page)).toEqual([expect.stringMatching(recording(0))]);
    } finally {
      // afterEach stops only the shared server, so this one is stopped here, even when a check
      // above fails.
      await host.stop();
    }
  });
});
