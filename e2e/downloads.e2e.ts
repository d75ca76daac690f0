/*
 * Downloads recordings and category covers from a local media server whose answers each test
 * chooses: slow, silent, broken off, oversized or of the wrong kind. The lists come from routed
 * answers, so what reaches that server is the files. A test sets the answers, opens the page and
 * waits for the download to end, then compares the server's record of requests with the cache and
 * localStorage. The rule behind most checks is that a list is stored once all its files are saved,
 * while files that did arrive are kept for a retry.
 */
import { expect, test, type BrowserContext, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { recordAppEnds, stored, storeWrites, untilOverlayHidden } from './support/app';
import {
  type Answer,
  JPEG,
  MP3,
  MediaServer,
  announces,
  silent,
  stopsMidway,
  streamed,
  whole,
} from './support/media-server';
import { SAVED_FILES_CACHE, savedAs, savedFiles, storedRecordings } from './support/offline';
import { untilTheWorkerServes } from './support/worker';
import { CATEGORIAS_URL, LISTA_URL } from './support/reading';

// Saved files live in the app's own service worker.
test.use({ serviceWorkers: 'allow' });

/** The browser tests' build lets a download stay silent this long (angular.json). */
const IDLE_MS = 5_000;
/**
 * Binary megabytes: the 50 MB limit checked below is 52,428,800 bytes.
 */
const MB = 1024 * 1024;
const CATEGORIA = 'e2e-lenta';
const KEY = `categoria_es_${CATEGORIA}`;

const screen = (page: Page) => page.locator('app-oracao');
/**
 * One control under two names: "Bajar" until the category is stored, "Descargado" afterwards. The
 * tests take the change as the sign that a download is complete.
 */
const control = (page: Page, name: 'Bajar' | 'Descargado') =>
  screen(page).getByRole('button', { name, exact: true });
const notice = (page: Page) => screen(page).getByRole('alert');

/**
 * A new server for each test, so its counts start from zero. The default `hosts = [media]` is
 * evaluated at each call and so finds the current one.
 */
let media: MediaServer;
test.beforeEach(async () => {
  media = await new MediaServer().start();
});
test.afterEach(async () => media.stop());

/** The category's list: `count` prayers, their recordings on `hosts` in turn. */
async function answerList(context: BrowserContext, count: number, hosts = [media]): Promise<void> {
  // Prayer `i` goes to host `i % hosts.length`, so 40 prayers on two hosts make 20 for each. The
  // padded number keeps "Canción 02" ahead of "Canción 10" when sorted by name.
  const items = Array.from({ length: count }, (_, i) => ({
    _id: `e2e-g${i}`,
    nome: `Canción ${String(i).padStart(2, '0')}`,
    texto: '<p>…</p>',
    arquivo: { original: hosts[i % hosts.length].url(`/rec/${i}.mp3`), filename: `r${i}.mp3` },
    categoria: { _id: CATEGORIA, nome: 'Categoría lenta', versao: 1 },
  }));
  await context.route(LISTA_URL, (route) => route.fulfill({ json: { content: { items } } }));
}

/**
 * Waits for the worker before the button is used, so that the download that follows starts with it
 * in charge.
 */
async function openCategory(page: Page): Promise<void> {
  await page.goto(`/categorias/${CATEGORIA}/oracoes`);
  await untilTheWorkerServes(page);
  await expect(control(page, 'Bajar')).toBeVisible();
  await untilOverlayHidden(page);
}

/**
 * Sorted, so comparisons do not depend on the order in which the list was stored.
 */
const storedPaths = async (page: Page) => (await storedRecordings(page, KEY)).sort();

test.describe('a category download on a slow connection', () => {
  test('40 recordings streaming for 8 s each from two hosts all arrive, at most six at a time from each, and the list is stored', async ({
    page,
    context,
  }) => {
    // With six at a time, 20 recordings per host take four rounds of 8 s, so at least 32 s; the
    // limit leaves ample room for a slow machine.
    test.setTimeout(240_000);
    // The requests the page sends, counted per host from when it sends them until their
    // host has sent the whole answer: one waiting in the browser's own queue for a
    // connection counts too, so only the app's limit keeps each host at six. (The page's
    // own end of a request comes later than the host's, and a download hands its turn on
    // once it has its bytes, so the next request may go out before it.)
    const sent = new Map<string, { now: number; most: number }>();
    // Adds `by` to the host's running number and keeps the highest value seen: +1, +1, -1, +1 ends
    // with `now` 2 and `most` 2.
    const count = (url: string, by: number) => {
      const host = new URL(url).origin;
      const seen = sent.get(host) ?? { now: 0, most: 0 };
      seen.now += by;
      seen.most = Math.max(seen.most, seen.now);
      sent.set(host, seen);
    };
    page.on('request', (request) => request.url().includes('/rec/') && count(request.url(), 1));
    // A request that fails may never be finished by its host, so it is taken off here; those that
    // succeed are taken off by the host's `finish` event below.
    page.on(
      'requestfailed',
      (request) => request.url().includes('/rec/') && count(request.url(), -1),
    );
    // Started by this test alone, so `afterEach` does not know it and the `finally` below has to
    // stop it.
    const other = await new MediaServer().start();
    try {
      for (const host of [media, other]) {
        const stream = streamed(MP3, 'audio/mpeg', 8_000);
        // Listens before the stream starts, so the end cannot be missed. `host.url(path)` has the
        // same origin as the page's request, which makes both counts land on the same entry.
        host.answer = (path) => (request, response) => {
          response.on('finish', () => count(host.url(path), -1));
          stream(request, response);
        };
      }
      await answerList(context, 40, [media, other]);
      await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
      await openCategory(page);

      const started = Date.now();
      await control(page, 'Bajar').click();
      await expect(control(page, 'Descargado')).toBeVisible({ timeout: 200_000 });
      // The time is recorded in the report and not asserted, so a slow machine does not fail the
      // test by it.
      test.info().annotations.push({
        type: 'measured',
        description: `40 recordings of 8 s stored after ${Date.now() - started} ms`,
      });
      await untilOverlayHidden(page);
      expect(await storedPaths(page)).toHaveLength(40);
      const asked = [...media.asked, ...other.asked];
      // 40 different addresses among 40 requests: no recording was left out and none was asked for
      // twice.
      expect(new Set(asked).size).toBe(40);
      expect(asked).toHaveLength(40);
      // Exactly six, not merely at most six: the app must also use the turns it has, on both hosts
      // at once.
      expect([...sent.values()].map((host) => host.most)).toEqual([6, 6]);
      expect([media.mostOpen, other.mostOpen]).toEqual([6, 6]);
      await expect(notice(page)).toHaveCount(0);
    } finally {
      await other.stop();
    }
  });

  // The first stall comes before any answer, the second within the body. Both must be cut off by
  // the limit on silence, so a check that covers just the wait for an answer would fail the
  // second.
  for (const [what, stall] of [
    ['accepts and never answers', silent],
    ['starts the answer and goes silent', stopsMidway(MP3, 'audio/mpeg')],
  ] as const) {
    test(`a server that ${what} ends the batch soon after the last movement; "Reintentar" fetches only what is missing`, async ({
      page,
      context,
    }) => {
      // One recording arrives and two stall, which gives the "2 de 3" in the notice.
      media.answer = (path) => (path === '/rec/0.mp3' ? whole(MP3, 'audio/mpeg') : stall);
      await answerList(context, 3);
      await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
      await openCategory(page);

      await control(page, 'Bajar').click();
      // The wait is 10 s in all for a silence limit of 5 s, so the two stalled files have to time
      // out side by side; one after the other they would take it all.
      await expect(notice(page)).toHaveText(
        'No se pudieron bajar 2 de 3 archivos. Revisa la conexión.',
        { timeout: IDLE_MS + 5_000 },
      );
      await untilOverlayHidden(page);
      await expect(control(page, 'Bajar')).toBeVisible();
      // A partly downloaded category is not stored, although its first recording is already saved.
      expect(await stored(page, KEY)).toBeNull();
      await expectNoSeriousViolations(page);

      media.answer = () => whole(MP3, 'audio/mpeg');
      await screen(page).getByRole('button', { name: 'Reintentar' }).click();
      await expect(control(page, 'Descargado')).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
      expect(await storedPaths(page)).toEqual(
        [0, 1, 2].map((i) => expect.stringMatching(savedAs(`e2e-g${i}_r${i}`, '.mp3'))),
      );
      // Recording 0 was asked for once and reused from the first attempt; the other two were asked
      // for once in each attempt.
      expect([0, 1, 2].map((i) => media.times(`/rec/${i}.mp3`))).toEqual([1, 2, 2]);
    });
  }

  test('a store without room for the list says so, and "Reintentar" stores it once there is room', async ({
    page,
    context,
  }) => {
    media.answer = () => whole(MP3, 'audio/mpeg');
    await answerList(context, 2);
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
    // Runs before the app's own scripts at every load. Replacing `setItem` on the prototype
    // catches each normal write to either storage, but it refuses just the category's key, so
    // everything else the app stores still works.
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key && !sessionStorage.getItem('room')) {
          // The name matters: it is what browsers give the error for a full storage, and the
          // notice about space depends on telling it from a failed connection.
          throw new DOMException('full', 'QuotaExceededError');
        }
        // Called with `this` so that the value goes to the storage the caller used, local or
        // session.
        setItem.call(this, name, value);
      };
    }, KEY);
    await openCategory(page);

    await control(page, 'Bajar').click();
    await expect(notice(page)).toHaveText(
      'No hay espacio en el dispositivo para guardar esta categoría.',
    );
    await untilOverlayHidden(page);
    // The replaced `setItem` looks for this flag at each write, so room appears without a reload
    // that would lose the notice and its button.
    await page.evaluate(() => sessionStorage.setItem('room', '1'));
    await screen(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(control(page, 'Descargado')).toBeVisible();
    expect(await storedPaths(page)).toHaveLength(2);
    // Two fetches over both attempts: the retry stores the list with the recordings already saved.
    expect(media.fetched).toHaveLength(2);
  });

  test('a page closed mid-download and opened again: the retry asks for its files at once', async ({
    page,
    context,
  }) => {
    media.answer = () => silent;
    await answerList(context, 6);
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
    await openCategory(page);
    await control(page, 'Bajar').click();
    // Six is also the limit for one host, so when the page closes every turn is taken and none has
    // been given back.
    await expect.poll(() => media.asked.length).toBe(6);
    await page.close();

    media.answer = () => whole(MP3, 'audio/mpeg');
    // A page of the same context shares the storage, caches and worker with the closed one, so
    // anything that one left behind would show here.
    const again = await context.newPage();
    await openCategory(again);
    // The six new requests bring the total to 12. The 3 s allowed for it are shorter than the 5 s
    // limit on silence, so a retry that waits for the old requests to time out does not pass.
    await control(again, 'Bajar').click();
    // A retry held behind the closed page's requests would wait for them forever.
    await expect.poll(() => media.asked.length, { timeout: 3_000 }).toBe(12);
    await expect(control(again, 'Descargado')).toBeVisible();
  });
});

test.describe('files a download must never keep', () => {
  /** A category list of one category whose small picture is `path` on the media server. */
  async function answerCategories(context: BrowserContext, path: string, ext: string) {
    // `original` points to a different file from `sm`, so a fetch of the large picture would show
    // in the server's counts.
    const items = [
      {
        _id: 'e2e-capa',
        nome: 'Capa de prueba',
        imagem: { sm: media.url(path), original: media.url('/original.jpg'), ext },
      },
    ];
    await context.route(CATEGORIAS_URL, (route) => route.fulfill({ json: { content: { items } } }));
  }

  // Starts with a real JPEG and continues with zeros, so its size is what has to get it refused.
  const TWO_MB = Buffer.concat([JPEG, Buffer.alloc(2 * MB)]);
  // The first two are no pictures, whatever type they claim. The last two are the same oversized
  // bytes, once with their length announced and once without, so the limit has to hold both before
  // and during the transfer.
  for (const [what, answer] of [
    ['a page with a script', whole('<script>localStorage.ran = 1</script>', 'text/html')],
    ['a page announced as a picture', whole('<script>localStorage.ran = 1</script>', 'image/jpeg')],
    ['a picture announced larger than 1 MB', streamed(TWO_MB, 'image/jpeg', 500)],
    ['a picture that passes 1 MB unannounced', streamed(TWO_MB, 'image/jpeg', 500, 64, false)],
  ] as const) {
    test(`a cover that is ${what} is refused: nothing saved, nothing stored`, async ({
      page,
      context,
    }) => {
      media.answer = () => answer;
      await answerCategories(context, '/capa.html', '.html');
      await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
      await page.goto('/home');
      await untilTheWorkerServes(page);
      // Waits until the cover was really asked for; an empty cache before that would prove
      // nothing.
      await expect.poll(() => media.fetched).toEqual(['/capa.html']);
      await untilOverlayHidden(page);
      // With no request left open, nothing can still be on its way into the cache when it is read
      // below.
      await expect.poll(() => media.open).toBe(0);
      expect(await savedFiles(page)).toEqual([]);
      expect(await storeWrites(page, 'categorias_es')).toEqual([]);
      // The script in the first two answers would have set this entry had it run on the app's
      // origin.
      expect(await page.evaluate(() => localStorage.getItem('ran'))).toBeNull();
    });
  }

  test('a real picture behind an ".html" extension is saved as a picture, by its bytes', async ({
    page,
    context,
  }) => {
    media.answer = () => whole(JPEG, 'image/jpeg');
    await answerCategories(context, '/capa.html', '.html');
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
    await page.goto('/home');
    // The saved name ends in `.jpg` although both the address and `ext` say `.html`.
    await expect
      .poll(() => savedFiles(page))
      .toEqual([expect.stringMatching(savedAs('e2e-capa_sm', '.jpg'))]);
    const [saved] = await savedFiles(page);
    // Fetched by the page, so these are the headers the saved file is served with. `nosniff` stops
    // the browser from guessing another type, and `sandbox` keeps scripts from running if the file
    // is opened as a document.
    const answer = await page.evaluate(async (path) => {
      const response = await fetch(path);
      return [...response.headers].filter(([name]) => name !== 'content-length');
    }, saved);
    expect(Object.fromEntries(answer)).toMatchObject({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
    expect(media.times('/original.jpg')).toBe(0);
  });

  /** The saved files' total bytes, once every fetch has ended and the saved files stay put. */
  async function savedTotal(page: Page): Promise<{ files: number; bytes: number }> {
    await expect.poll(() => media.open).toBe(0);
    // No count can be -1, so the first reading never passes as quiet. Two equal readings 500 ms
    // apart are needed: 3, 5, 5 ends at the third.
    let before = -1;
    await expect
      .poll(
        async () => {
          const now = (await savedFiles(page)).length;
          const quiet = now === before;
          before = now;
          return quiet;
        },
        { intervals: [500] },
      )
      .toBe(true);
    // Adds up the bodies actually in the cache, not sizes the app has noted. An entry that
    // vanishes between listing and reading counts as 0 bytes.
    return page.evaluate(async (cacheName) => {
      const cache = await caches.open(cacheName);
      const sizes = await Promise.all(
        (await cache.keys()).map(async (r) => (await (await cache.match(r))?.blob())?.size ?? 0),
      );
      return { files: sizes.length, bytes: sizes.reduce((a, b) => a + b, 0) };
    }, SAVED_FILES_CACHE);
  }

  /** `answer` for the app's own fetches; the tiles' pictures get a 404 at once. */
  const fetchesOnly =
    (answer: Answer): Answer =>
    (request, response) =>
      request.headers['sec-fetch-dest'] === 'empty'
        ? answer(request, response)
        : void response.writeHead(404).end();

  // Pads a real JPEG with zeros to the exact size. The rounding is for sizes such as 4.9 MB, which
  // come to 5,138,022.4 bytes.
  const picture = (bytes: number) =>
    Buffer.concat([JPEG, Buffer.alloc(Math.round(bytes) - JPEG.length)]);
  // Exactly the limit for one cover, so each is acceptable by itself and 50 of them fill the 50
  // MB.
  const ONE_MB = picture(MB);
  // The last value is the most files that may remain: none at 4.9 MB, as each is over the limit
  // for one cover, and 50 at 1 MB, where the total is what stops the rest.
  for (const [what, count, answer, saved] of [
    ['120 covers of 4.9 MB each', 120, streamed(picture(4.9 * MB), 'image/jpeg', 2_000), 0],
    ['60 covers of 1 MB each', 60, whole(ONE_MB, 'image/jpeg'), 50],
  ] as const) {
    test(`${what}: at most 50 MB saved in all, and nothing stored`, async ({ page, context }) => {
      test.setTimeout(60_000);
      // The browser marks a script's `fetch` with `sec-fetch-dest: empty` and an `img` element's
      // request with `image`. Answering the latter with 404 leaves the slow streams to the
      // downloads under test.
      media.answer = () => fetchesOnly(answer);
      const items = Array.from({ length: count }, (_, i) => ({
        _id: `e2e-c${i}`,
        nome: `Categoría ${i}`,
        imagem: { sm: media.url(`/capa-${i}.jpg`), original: media.url('/o.jpg'), ext: '.jpg' },
      }));
      await context.route(CATEGORIAS_URL, (route) =>
        route.fulfill({ json: { content: { items } } }),
      );
      await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
      await page.goto('/home');
      await untilTheWorkerServes(page);
      // Waits until all the covers were fetched, refused ones included, so that the total is not
      // taken halfway.
      await expect.poll(() => media.fetched.length, { timeout: 40_000 }).toBe(count);
      const total = await savedTotal(page);
      expect(total.bytes).toBeLessThanOrEqual(50 * MB);
      expect(total.files).toBeLessThanOrEqual(saved);
      // Some covers must be missing, or the check below that no list was stored would not be about
      // an incomplete set.
      expect(total.files).toBeLessThan(count);
      // Only the tiles of saved pictures show them from the device.
      await expect(page.locator('app-categoria-tile img[src^="/quirelo-data/"]')).toHaveCount(
        total.files,
      );
      await untilOverlayHidden(page);
      // With covers missing, the list of categories is not written either, though the covers that
      // fitted stay saved.
      expect(await storeWrites(page, 'categorias_es')).toEqual([]);
    });
  }

  test('a recording announced larger than 100 MB is refused at once', async ({ page, context }) => {
    // One megabyte over the limit, so the announced length is enough reason to refuse it.
    media.answer = () => announces(101 * MB, 'audio/mpeg');
    await answerList(context, 1);
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
    await openCategory(page);
    await control(page, 'Bajar').click();
    // A recording refused for its size is reported in the same words as one lost to the
    // connection, and counts as one failed file of one.
    await expect(notice(page)).toHaveText(
      'No se pudieron bajar 1 de 1 archivos. Revisa la conexión.',
    );
    expect(await savedFiles(page)).toEqual([]);
  });
});
