/*
 * Drives a category's prayer list and its download in a browser, from the service's answer to the
 * stored copy and back. Most state lives in local storage under key(), while answerLists() and
 * watchRecordings() decide when list and recording requests succeed, wait or fail. Tests seed or
 * replace the stored copy, open the screen, and compare the rows, the download button and the
 * recorded writes. Routes and overlay recording must be in place before the load they observe. The
 * tests with the app worker also check the saved recording files and the screen with the network
 * cut.
 */
import { expect, test, type BrowserContext, type Page, type Route } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import type { Categoria, Oracao } from '../service/src/records';
import { expectNoSeriousViolations } from './support/axe';
import {
  overlay,
  overlayStates,
  recordAppEnds,
  recordOverlayStates,
  storeWrites,
  stored,
  untilOverlayHidden,
} from './support/app';
import { recordingDuration, savedAs, savedFiles } from './support/offline';
import { cutNetwork } from './support/network';
import { goOffline, untilTheShellIsKept } from './support/worker';
import { AVE_MARIA_PATH, LISTA_URL, MARIANAS } from './support/reading';

/**
 * Joined without adding a slash, so E2E_SERVICE_URL has to end with one. The length of this prefix
 * is also what watchRecordings() cuts off to get a file name.
 */
const AUDIO = E2E_SERVICE_URL + 'media/audio/';
const ENFERMOS = '602c21c513d56ad05472fb91';
const PRUEBA = 'e2e-categoria';
const path = (categoriaId: string) => `/categorias/${categoriaId}/oracoes`;

const screen = (page: Page) => page.locator('app-oracao');
/**
 * This and downloaded() tell the button's two states apart by its exact name. The name is a
 * parameter because it changes with the language.
 */
const toDownload = (page: Page, name = 'Bajar') =>
  screen(page).getByRole('button', { name, exact: true });
const downloaded = (page: Page, name = 'Descargado') =>
  screen(page).getByRole('button', { name, exact: true });
const row = (page: Page, name: string) => screen(page).getByRole('link', { name, exact: true });
const alreadyAlert = (page: Page) => page.getByRole('alertdialog', { name: 'Descargar' });

/** A prayer of the test category; its version may be a number or a string. */
type TestPrayer = Omit<Oracao, 'categoria'> & {
  categoria?: Omit<Categoria, 'versao'> & { versao: number | string };
};
/**
 * The version belongs to the category, so each record carries a copy of it. A record gets an
 * arquivo only when a file name is given: prayer(2, 1) has none.
 */
const prayer = (n: number, versao: number | string, audio?: string): TestPrayer => ({
  _id: `e2e-o${n}`,
  nome: `Oración de prueba ${n}`,
  texto: `<p>Texto ${n}</p>`,
  traducaoIndisponivel: false,
  categoria: { _id: PRUEBA, nome: 'Categoría de prueba', titulo: 'Prueba', versao },
  ...(audio ? { arquivo: { original: AUDIO + audio, filename: audio } } : {}),
});
const lista = (...items: TestPrayer[]) => ({ content: { items } });
/**
 * The language is part of the key, so copies of one category in two languages are separate:
 * "categoria_es_e2e-categoria" and "categoria_en_e2e-categoria".
 */
const key = (categoriaId: string, idioma = 'es') => `categoria_${idioma}_${categoriaId}`;
/**
 * A missing entry parses to null despite the cast, so callers that may meet one need optional
 * access.
 */
const parsed = (value: string | null | undefined) => JSON.parse(value ?? 'null') as TestPrayer[];

/** Answers every list request with `answer()`, held until `release` when `hold` is set. */
function answerLists(context: BrowserContext, answer: () => object) {
  const held: Route[] = [];
  const state = { hold: false, asked: 0 };
  void context.route(LISTA_URL, (route) => {
    state.asked++;
    if (state.hold) held.push(route);
    else void route.fulfill({ json: answer() });
  });
  return {
    state,
    async release(): Promise<void> {
      // Waits for a request to arrive, as releasing too early would answer nothing. splice(0)
      // empties the list, so a route is not fulfilled twice. hold stays set, and later requests
      // are held again.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      for (const route of held.splice(0)) await route.fulfill({ json: answer() });
    },
  };
}

/** Counts the network requests of each recording; `failing` ones are cut off. */
function watchRecordings(context: BrowserContext) {
  const asked = new Map<string, number>();
  const failing = new Set<string>();
  const held = new Map<string, () => void>();
  const state = { hold: false };
  void context.route(AUDIO + '*', async (route) => {
    const file = route.request().url().slice(AUDIO.length);
    // Counted before the failure check, so a cut request is included. The retry test relies on
    // this to see two requests for the lost file.
    asked.set(file, (asked.get(file) ?? 0) + 1);
    if (failing.has(file)) return route.abort('connectionreset');
    // Stores the function that lets this request go on, under its file name. A test calls it to
    // let exactly one recording through.
    if (state.hold) await new Promise<void>((resolve) => held.set(file, resolve));
    return route.continue();
  });
  return { asked, failing, held, state };
}

/** Counts the requests for persistent storage, which the browser refuses. */
async function refusePersistence(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each document load. The app thus finds
  // the replacement from the start, and the counter goes back to 0 with every load.
  await page.addInitScript(() => {
    const record = window as unknown as { persistAsked: number };
    record.persistAsked = 0;
    navigator.storage.persist = () => {
      record.persistAsked++;
      return Promise.resolve(false);
    };
  });
}
const persistAsked = (page: Page) =>
  page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);

test.describe('the category screen with the service', () => {
  test('a category without recordings is stored at the tap, with no alert; storage is asked to persist once', async ({
    page,
  }) => {
    await refusePersistence(page);
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
    // The wait is set up before the navigation that causes the response, which could otherwise
    // arrive unnoticed.
    const answered = page.waitForResponse(LISTA_URL);
    await page.goto(path(ENFERMOS));
    const body = (await (await answered).json()) as { content: { items: Oracao[] } };

    const card = screen(page).getByRole('region', { name: 'Por los enfermos y la familia' });
    await expect(
      card.getByRole('heading', { name: 'Por los enfermos y la familia' }),
    ).toBeVisible();
    for (const oracao of body.content.items) {
      await expect(row(page, oracao.nome)).toHaveAttribute(
        'href',
        `/categorias/${oracao.categoria._id}/oracoes/${oracao._id}`,
      );
    }
    await untilOverlayHidden(page);
    await expectNoSeriousViolations(page);
    // Opening the screen must not ask for persistence. The check after the tap expects exactly one
    // request, and its refusal does not stop the download.
    expect(await persistAsked(page)).toBe(0);

    await toDownload(page).click();
    await expect(downloaded(page)).toBeVisible();
    await untilOverlayHidden(page);
    // One write, identical to the items as the service sent them: same order, same fields. With no
    // recordings there is no path to change.
    expect(await storeWrites(page, key(ENFERMOS))).toEqual([JSON.stringify(body.content.items)]);
    await expect(alreadyAlert(page)).toHaveCount(0);
    expect(await persistAsked(page)).toBe(1);
    await expect(downloaded(page)).toHaveCSS('opacity', '0.5');
    await expectNoSeriousViolations(page);
  });

  test('a stored copy of the same version shows at once, downloaded; the answer replaces it and a tap says it is done', async ({
    page,
    context,
  }) => {
    const real: { items: Oracao[] } = { items: [] };
    // Passes the service's answer through and keeps its items, from which the test builds a stored
    // copy of the same version and later a controlled answer.
    await context.route(LISTA_URL, async (route) => {
      const response = await route.fetch();
      real.items = ((await response.json()) as { content: { items: Oracao[] } }).content.items;
      await route.fulfill({ response });
    });
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
    await page.goto(path(MARIANAS));
    await expect(row(page, 'Ave María')).toBeVisible();
    // Only the names change, so the version still equals the service's. The new names tell stored
    // rows from answered ones.
    const copia = real.items.slice(0, 2).map((o, i) => ({ ...o, nome: `Copia guardada ${i}` }));
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k, v),
      [key(MARIANAS), JSON.stringify(copia)],
    );

    // Waits for handlers still running and removes the pass-through route, leaving the list
    // requests after the reload to answerLists().
    await context.unrouteAll({ behavior: 'wait' });
    const answer = answerLists(context, () => ({ content: real }));
    // With the answer held back, whatever shows after the reload can only come from the stored
    // copy.
    answer.state.hold = true;
    await recordOverlayStates(page);
    await page.reload();
    await expect(row(page, 'Copia guardada 1')).toBeVisible();
    await expect(downloaded(page)).toBeVisible();
    await expect(screen(page).locator('header img')).toHaveAttribute(
      'src',
      copia[0]?.categoria.imagem?.original ?? '',
    );

    await answer.release();
    await expect(row(page, 'Ave María')).toBeVisible();
    await expect(row(page, 'Copia guardada 1')).toHaveCount(0);
    await expect(downloaded(page)).toBeVisible();
    // "hidden" is the only state recorded since the reload, so a list with a stored copy loads
    // without raising the overlay.
    expect(await overlayStates(page)).toEqual(['hidden']);

    await downloaded(page).click();
    await expect(alreadyAlert(page)).toContainText('El contenido ya se descargó');
    await alreadyAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alreadyAlert(page)).toHaveCount(0);
    await untilOverlayHidden(page);
    // The answer replaced the rows on the screen, but with the same version neither it nor the tap
    // writes the copy again.
    expect(await storeWrites(page, key(MARIANAS))).toEqual([]);
  });

  test('shown again after a prayer: reads the stored copy again and asks again, without the overlay', async ({
    page,
    context,
  }) => {
    const held: Route[] = [];
    let asked = 0;
    await context.route(LISTA_URL, (route) => {
      // The first request goes through and later ones are held, so on the return the stored copy
      // can be seen before the second answer.
      if (asked++ === 0) void route.continue();
      else held.push(route);
    });
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
    await recordOverlayStates(page);
    await page.goto(path(MARIANAS));
    await row(page, 'Ave María').click();
    await expect(page).toHaveURL(AVE_MARIA_PATH);
    await untilOverlayHidden(page);
    // The stored copy is changed while the prayer is open. Its row can only appear if the screen
    // reads storage again on return instead of keeping its earlier list.
    const copia = [{ ...prayer(1, 1), categoria: { ...prayer(1, 1).categoria, _id: MARIANAS } }];
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k, v),
      [key(MARIANAS), JSON.stringify(copia)],
    );
    // Opening the category recorded states of its own. Only those added after this point are
    // compared at the end.
    const before = (await overlayStates(page)).length;

    await page.locator('app-oracao-detail').getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(path(MARIANAS));
    await expect(row(page, 'Oración de prueba 1')).toBeVisible();
    await expect(downloaded(page)).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    await held[0]?.continue();
    await expect(row(page, 'Ave María')).toBeVisible();
    expect(asked).toBe(2);
    expect((await overlayStates(page)).slice(before)).toEqual([]);
  });

  test('with English current and only a Spanish copy stored, the English list comes in the download look', async ({
    page,
  }) => {
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'en',
      [key(MARIANAS)]: JSON.stringify([prayer(1, 1)]),
    });
    await page.goto(path(MARIANAS));
    await expect(row(page, 'Hail Mary')).toBeVisible();
    await expect(toDownload(page, 'Download')).toBeVisible();
    await expect(row(page, 'Oración de prueba 1')).toHaveCount(0);
  });
});

test.describe('the category screen on answers the service does not give', () => {
  test.describe('a newer version on the service', () => {
    // In the second pair, 2 and "2" count as different versions: the comparison does not convert
    // types, so a changed type alone offers the download again.
    for (const [what, antes, depois] of [
      ['another number', 1, 2],
      ['the same digits as a string', 2, '2'],
    ] as const) {
      test(`${what}: download look, a tap downloads and replaces, a second tap says it is done`, async ({
        page,
        context,
      }) => {
        // A record without a category. Its link has to take the category id from the screen's own
        // address, and it must not prevent the download.
        const semCategoria: TestPrayer = { ...prayer(3, depois), categoria: undefined };
        answerLists(context, () => lista(prayer(1, depois), prayer(2, depois), semCategoria));
        await recordAppEnds(page, {
          IDIOMAS_ATUAL: 'es',
          [key(PRUEBA)]: JSON.stringify([prayer(1, antes)]),
        });
        await page.goto(path(PRUEBA));
        await expect(row(page, 'Oración de prueba 2')).toBeVisible();
        await expect(toDownload(page)).toBeVisible();
        await expect(row(page, 'Oración de prueba 3')).toHaveAttribute(
          'href',
          `${path(PRUEBA)}/e2e-o3`,
        );

        await toDownload(page).click();
        await expect(downloaded(page)).toBeVisible();
        const writes = await storeWrites(page, key(PRUEBA));
        // A single write replaces the old copy with the whole answer, including the record without
        // a category. undefined fields vanish in JSON, and toEqual treats them as equal to absent
        // ones.
        expect(writes.map(parsed)).toEqual([[prayer(1, depois), prayer(2, depois), semCategoria]]);
        await untilOverlayHidden(page);
        await expect(alreadyAlert(page)).toHaveCount(0);

        await downloaded(page).click();
        await expect(alreadyAlert(page)).toBeVisible();
        // The second tap only reports: the count stays at the one write made by the download.
        expect(await storeWrites(page, key(PRUEBA))).toHaveLength(1);
      });
    }
  });

  test('a tap before the answer says it is done; an answer with another version then offers the download', async ({
    page,
    context,
  }) => {
    const answer = answerLists(context, () => lista(prayer(1, 2)));
    // Until the answer arrives the screen knows only the stored version 1, so it counts as
    // downloaded. The answer brings version 2, and the look changes.
    answer.state.hold = true;
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'es',
      [key(PRUEBA)]: JSON.stringify([prayer(1, 1)]),
    });
    await page.goto(path(PRUEBA));
    await downloaded(page).click();
    await alreadyAlert(page).getByRole('button', { name: 'OK' }).click();
    await untilOverlayHidden(page);
    expect(await storeWrites(page, key(PRUEBA))).toEqual([]);

    await answer.release();
    await expect(toDownload(page)).toBeVisible();
  });
});

test.describe('the category download with the app worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('two recordings of three are saved by their names, stored once with their paths, and play with the network cut', async ({
    page,
    context,
  }) => {
    // The middle prayer has no recording, so the download must skip it without shifting the paths
    // of the other two.
    const items = [
      prayer(1, 1, 'ave-maria-es.mp3'),
      prayer(2, 1),
      prayer(3, 1, 'padre-nuestro-es.mp3'),
    ];
    answerLists(context, () => lista(...items));
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
    await page.goto(path(PRUEBA));
    await toDownload(page).click();
    await expect(downloaded(page)).toBeVisible();
    await untilOverlayHidden(page);

    // Sorting puts the file of prayer 1 before that of prayer 3, which lets local[0] and local[1]
    // be matched to their records below.
    const local = (await savedFiles(page)).sort();
    expect(local).toEqual([
      expect.stringMatching(savedAs('e2e-o1_ave-maria-es', '.mp3')),
      expect.stringMatching(savedAs('e2e-o3_padre-nuestro-es', '.mp3')),
    ]);
    const writes = (await storeWrites(page, key(PRUEBA))).map(parsed);
    // The list is written once, already holding the local paths, and not first with the service's
    // addresses.
    expect(writes).toHaveLength(1);
    expect(writes[0]?.map((o) => o.arquivo?.original)).toEqual([local[0], undefined, local[1]]);
    expect(writes[0]?.[1]).toEqual(items[1]);

    await goOffline(page);
    await expect(row(page, 'Oración de prueba 3')).toBeVisible();
    await expect(downloaded(page)).toBeVisible();
    for (const file of local) {
      // A listed name does not prove a usable file. A duration above half a second shows that the
      // recording can be read without the network.
      expect(await recordingDuration(page, file), file).toBeGreaterThan(0.5);
    }
    await downloaded(page).click();
    await expect(alreadyAlert(page)).toBeVisible();
  });

  test('a lost recording stores nothing and takes the overlay down; a retry saves only the missing file', async ({
    page,
    context,
  }) => {
    const files = ['ave-maria-es.mp3', 'noche-de-paz.mp3', 'padre-nuestro-es.mp3'];
    answerLists(context, () => lista(...files.map((file, i) => prayer(i + 1, 1, file))));
    const recordings = watchRecordings(context);
    recordings.failing.add('noche-de-paz.mp3');
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
    await page.goto(path(PRUEBA));
    // The overlay takes taps while it is up, so the button is pressed only after the list has
    // loaded.
    await untilOverlayHidden(page);

    await toDownload(page).click();
    // All three are requested although the second fails, so one lost recording does not stop the
    // rest of the batch.
    await expect.poll(() => recordings.asked.size).toBe(3);
    await untilOverlayHidden(page);
    await expect(toDownload(page)).toBeVisible();
    // The list is stored only when each recording has been saved. The two files that arrived are
    // kept for the retry.
    expect(await stored(page, key(PRUEBA))).toBeNull();
    expect(await savedFiles(page)).toHaveLength(2);

    recordings.failing.clear();
    await toDownload(page).click();
    await expect(downloaded(page)).toBeVisible();
    await untilOverlayHidden(page);
    // The counts cover both attempts. Files saved the first time stay at 1, and only the lost one
    // is requested again.
    expect(Object.fromEntries(recordings.asked)).toEqual({
      'ave-maria-es.mp3': 1,
      'noche-de-paz.mp3': 2,
      'padre-nuestro-es.mp3': 1,
    });
    const [guardada] = (await storeWrites(page, key(PRUEBA))).map(parsed);
    // The stored paths follow the order of the prayers, not the order of saving: the file fetched
    // last, "e2e-o2_noche-de-paz", is still second.
    expect(guardada?.map((o) => o.arquivo?.original)).toEqual(
      files.map((file, i) =>
        expect.stringMatching(savedAs(`e2e-o${i + 1}_${file.replace(/\.mp3$/, '')}`, '.mp3')),
      ),
    );
  });

  test('the overlay counts the saved recordings while the batch runs, and only then', async ({
    page,
    context,
  }) => {
    const files = ['ave-maria-es.mp3', 'noche-de-paz.mp3', 'padre-nuestro-es.mp3'];
    const answer = answerLists(context, () =>
      lista(...files.map((file, i) => prayer(i + 1, 1, file))),
    );
    // Both requests and recordings are held. The first hold keeps the loading overlay up long
    // enough to check that it has no count, the second stops the batch at each step.
    answer.state.hold = true;
    const recordings = watchRecordings(context);
    recordings.state.hold = true;
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'es' });
    await page.goto(path(PRUEBA));

    // The overlay raised for the list request shows no count.
    await expect(overlay(page)).toHaveAttribute('aria-busy', 'true');
    await expect(overlay(page)).not.toHaveAttribute('aria-valuenow', /.*/);
    await expect(overlay(page).getByText(/\d+ \/ \d+/)).toHaveCount(0);
    await answer.release();
    await untilOverlayHidden(page);

    await toDownload(page).click();
    await expect(overlay(page)).toHaveAttribute('aria-valuenow', '0');
    await expect(overlay(page)).toHaveAttribute('aria-valuemax', '3');
    await expect(overlay(page)).toHaveText('0 / 3');
    await expect(overlay(page)).toHaveAttribute('role', 'progressbar');
    for (const [i, file] of files.entries()) {
      // Waits until the recording has been requested before letting it go. This works whether the
      // recordings are requested together or one by one.
      await expect.poll(() => recordings.held.has(file)).toBe(true);
      recordings.held.get(file)?.();
      // The last step is not checked, because the overlay goes away once the third recording is
      // saved and "3 / 3" might be missed.
      if (i < files.length - 1) {
        await expect(overlay(page)).toHaveText(`${i + 1} / 3`);
        await expect(overlay(page)).toHaveAttribute('aria-valuenow', String(i + 1));
      }
    }
    await untilOverlayHidden(page);
    await expect(downloaded(page)).toBeVisible();
    // The count has to be cleared with the batch, or the next overlay raised for a plain request
    // would show old numbers.
    await expect(overlay(page)).not.toHaveAttribute('aria-valuenow', /.*/);
    await expect(overlay(page)).not.toHaveAttribute('aria-valuemax', /.*/);
    await expect(overlay(page)).toHaveText('');
  });

  test('offline without a stored copy: the overlay shows, then goes, and only the no-connection note is shown', async ({
    page,
  }) => {
    await page.goto('/home');
    // The page is loaded again without a network below, which works only once the app's shell has
    // been kept.
    await untilTheShellIsKept(page);
    await recordOverlayStates(page);
    await cutNetwork(page.context());
    await page.goto(path(MARIANAS));
    // Looks through the recorded states, not the overlay itself, which may have come and gone
    // before the check runs.
    await expect.poll(() => overlayStates(page)).toContain('fading-in');
    await untilOverlayHidden(page);
    await expect(screen(page).getByRole('heading', { name: 'Sin conexión' })).toBeVisible();
    await expect(screen(page).locator('app-categoria-card')).toHaveCount(0);
    await expect(screen(page).getByRole('status')).toHaveCount(0);
  });
});
