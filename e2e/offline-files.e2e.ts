/*
 * Checks what the app can still show and play once the network is cut: saved pictures, recordings
 * and the app shell itself. Each test first goes online and waits until the service worker serves,
 * or until the files it needs are kept. Some put entries straight into the cache of saved files,
 * and the requests are then made from inside the page so that the worker answers them. Files saved
 * with other types or extensions are covered too.
 */
import { expect, test, type Page } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import { SAVED_FILES_CACHE, keepInUse, saveFile, untilPicturesSaved } from './support/offline';
import { cutNetwork } from './support/network';
import { goOffline, untilTheShellIsKept, untilTheWorkerServes } from './support/worker';

// Saved files and the offline app shell live in the app's own service worker.
test.use({ serviceWorkers: 'allow' });

/**
 * The body is a plain array of numbers because it has to cross from the browser to the test, where
 * it is compared element by element.
 */
interface Answer {
  status: number;
  range: string | null;
  bytes: number[];
}

async function fetchFromPage(page: Page, url: string, range?: string): Promise<Answer> {
  return page.evaluate(
    async ([address, bytes]) => {
      // Without a range no header is sent at all, which is the request for the whole file.
      const response = await fetch(address, bytes ? { headers: { Range: bytes } } : {});
      return {
        status: response.status,
        range: response.headers.get('Content-Range'),
        bytes: [...new Uint8Array(await response.arrayBuffer())],
      };
    },
    [url, range] as const,
  );
}

test.describe('files saved on the device', () => {
  test('the category pictures saved on the first visit are served after a reload with the network cut', async ({
    page,
  }) => {
    await page.goto('/');
    const paths = await untilPicturesSaved(page);

    await goOffline(page);
    for (const path of paths) {
      const answer = await fetchFromPage(page, path);
      expect(answer.status, path).toBe(200);
      // Status 200 alone could come with some other body, so the first bytes are compared as well.
      expect(answer.bytes.slice(0, 3), path).toEqual([0xff, 0xd8, 0xff]);
    }
    const loaded = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (src) =>
              new Promise<number>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(image.naturalWidth);
                // A picture that fails counts as width 0 instead of rejecting, so one bad file
                // does not hide the results of the rest.
                image.onerror = () => resolve(0);
                image.src = src;
              }),
          ),
        ),
      paths,
    );
    expect(loaded.every((width) => width > 0)).toBe(true);
    // Both ends of a byte range are included, so `0-1` asks for two bytes.
    const part = await fetchFromPage(page, paths[0], 'bytes=0-1');
    expect(part.status).toBe(206);
    expect(part.bytes).toEqual([0xff, 0xd8]);
  });

  test('a saved file is answered whole or by byte ranges with the network cut', async ({
    page,
  }) => {
    await page.goto('/');
    await untilTheWorkerServes(page);
    await page.evaluate(async (cacheName) => {
      // Each byte holds its own position, so the content of a partial answer shows where it was
      // cut: bytes 10 to 19 must be the values 10 to 19.
      const bytes = Uint8Array.from({ length: 100 }, (_, i) => i);
      const cache = await caches.open(cacheName);
      await cache.put('/quirelo-data/e2e_bytes.bin', new Response(bytes));
    }, SAVED_FILES_CACHE);
    await keepInUse(page, '/quirelo-data/e2e_bytes.bin');

    await goOffline(page);
    // Includes both ends, as byte ranges do: `every(10, 19)` gives ten numbers.
    const every = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // The file has 100 bytes, so the last position is 99. An end beyond it is cut to 99, and `-5`
    // means the last five bytes, 95 to 99. A start at 100 lies outside the file and gets 416 with
    // the size alone. `5-2` runs backwards, which makes the header invalid, so it is ignored and
    // the whole file comes back.
    const cases: [string | undefined, number, string | null, number[]][] = [
      [undefined, 200, null, every(0, 99)],
      ['bytes=10-19', 206, 'bytes 10-19/100', every(10, 19)],
      ['bytes=90-', 206, 'bytes 90-99/100', every(90, 99)],
      ['bytes=95-500', 206, 'bytes 95-99/100', every(95, 99)],
      ['bytes=-5', 206, 'bytes 95-99/100', every(95, 99)],
      ['bytes=100-', 416, 'bytes */100', []],
      ['bytes=5-2', 200, null, every(0, 99)],
    ];
    for (const [range, status, contentRange, bytes] of cases) {
      expect(await fetchFromPage(page, '/quirelo-data/e2e_bytes.bin', range), range).toEqual({
        status,
        range: contentRange,
        bytes,
      });
    }
    // A path that was never saved gets a proper 404 even offline, not a network error or a page of
    // the app.
    expect((await fetchFromPage(page, '/quirelo-data/never-saved.jpg')).status).toBe(404);
  });

  test('a saved recording plays and seeks with the network cut', async ({ page }) => {
    await page.goto('/');
    await untilTheWorkerServes(page);
    await saveFile(
      page,
      E2E_SERVICE_URL + 'media/audio/noche-de-paz.mp3',
      '/quirelo-data/e2e_noche.mp3',
    );

    await goOffline(page);
    const played = await page.evaluate(async () => {
      const audio = new Audio('/quirelo-data/e2e_noche.mp3');
      audio.muted = true;
      // The duration is unknown until the metadata has loaded, and the seek target is computed
      // from it.
      await new Promise((resolve, reject) => {
        audio.onloadedmetadata = resolve;
        audio.onerror = () => reject(new Error('cannot load: ' + audio.error?.code));
      });
      const target = audio.duration / 2;
      audio.currentTime = target;
      // Setting the handler after the seek is in time: the event is delivered later, not during
      // the assignment above.
      await new Promise((resolve) => (audio.onseeked = resolve));
      await audio.play();
      return {
        duration: audio.duration,
        seekableEnd: audio.seekable.length ? audio.seekable.end(0) : 0,
        target,
        at: audio.currentTime,
      };
    });
    expect(played.duration).toBeGreaterThan(1);
    expect(played.seekableEnd).toBeCloseTo(played.duration, 0);
    // With a duration above 1 the target is above 0.5, so this limit stays above 0. A seek that
    // fell back to the start would fail.
    expect(played.at).toBeGreaterThanOrEqual(played.target - 0.5);
  });
});

test.describe('files saved before the app checked what it saves', () => {
  // If this script ever ran with the app's origin, it would leave `ran` in the storage the test
  // reads at the end.
  const SCRIPT = '<script>localStorage.setItem("ran", "1")</script><p>page</p>';

  /** Keeps `body` under `path` in the saved files, as an earlier version would have. */
  async function keepEarlier(page: Page, path: string, body: string | number[], type: string) {
    await page.evaluate(
      async ([to, content, contentType, cacheName]) => {
        // Binary content arrives as an array of numbers, because arguments to the page are
        // serialised, and becomes bytes again here. Text is stored as it is.
        const bytes = typeof content === 'string' ? content : new Uint8Array(content);
        const cache = await caches.open(cacheName);
        await cache.put(to, new Response(bytes, { headers: { 'Content-Type': contentType } }));
      },
      [path, body, type, SAVED_FILES_CACHE] as const,
    );
    await keepInUse(page, path);
  }

  test('a saved page is never a page of the app: opening it leads to the start, framed or fetched it is bare bytes', async ({
    page,
  }) => {
    await page.goto('/');
    await untilTheWorkerServes(page);
    await keepEarlier(page, '/quirelo-data/legado_sm.html', SCRIPT, 'text/html');

    const answer = await page.evaluate(async () => {
      const response = await fetch('/quirelo-data/legado_sm.html');
      return Object.fromEntries(response.headers);
    });
    // The entry was stored as text/html. The worker must replace that type when it answers, and
    // forbid guessing another from the content.
    expect(answer).toMatchObject({
      'content-type': 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
    await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.src = '/quirelo-data/legado_sm.html';
      // Waiting for the frame to load gives its script the chance to run before the storage is
      // checked.
      await new Promise((resolve) => {
        frame.onload = resolve;
        document.body.append(frame);
      });
    });
    await page.goto('/quirelo-data/legado_sm.html');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByPlaceholder('Busca oraciones e canciones')).toBeVisible();
    // Covers the framed and the opened page together, since both would write to the same storage.
    expect(await page.evaluate(() => localStorage.getItem('ran'))).toBeNull();
  });

  test('a saved picture with another extension keeps showing through its stored path', async ({
    page,
  }) => {
    await page.goto('/');
    await untilTheWorkerServes(page);
    // Real picture bytes, fetched while still online, so the image can be decoded later and report
    // a width.
    const jpeg = await page.evaluate(async (url) => {
      return [...new Uint8Array(await (await fetch(url)).arrayBuffer())];
    }, E2E_SERVICE_URL + 'media/images/santo-rosario_sm.jpg');
    await keepEarlier(page, '/quirelo-data/legado_sm.jpeg', jpeg, 'image/jpeg');
    await page.evaluate(() => {
      const lista = [
        {
          _id: 'legado',
          nome: 'Legado',
          imagem: { sm: '/quirelo-data/legado_sm.jpeg', original: '/x', ext: '.jpeg' },
        },
      ];
      localStorage.setItem('categorias_es', JSON.stringify(lista));
    });
    await goOffline(page);
    const picture = page.locator('app-categoria-tile img').first();
    await expect(picture).toHaveAttribute('src', '/quirelo-data/legado_sm.jpeg');
    // The attribute only proves the path was used. A width above 0 proves that the file behind it
    // was found and decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
});

test('the app starts with the network gone after one online visit', async ({ page }) => {
  await page.goto('/');
  // Cutting the network before the shell is stored would leave the reload with nothing to start
  // from.
  await untilTheShellIsKept(page);

  await cutNetwork(page.context());
  await page.reload();
  await expect(page.getByPlaceholder('Busca oraciones e canciones')).toBeVisible();
  // Each catalogue must be available, not just that of the language in use, so that the language
  // can be changed offline.
  for (const idioma of ['en', 'es', 'pt']) {
    const catalogue = await page.evaluate(
      async (path) => (await (await fetch(path)).json()) as { BOTAO?: object },
      `/assets/i18n/${idioma}.json`,
    );
    expect(catalogue.BOTAO, idioma).toBeDefined();
  }
});
