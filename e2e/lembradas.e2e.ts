/*
 * Drives the app in a real browser to check what it remembers on the device: favourites, recently
 * read prayers and the place reached in a long one, plus the media session of a playing recording.
 * A test first seeds the service's answers or the device's storage, then loads a page, and reads
 * the result through the two home screen groups or the prayer screen. A second page.goto starts
 * the app again, so what shows after it comes from storage and not from memory. A write therefore
 * has to be waited for before the next load.
 */
import { expect, test, type Page } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import { expectNoSeriousViolations } from './support/axe';
import { recordAppEnds, stored, untilOverlayHidden } from './support/app';
import {
  CATEGORIA,
  ORACAO_URL,
  answerRecords,
  oracao,
  oracaoPath,
  region,
  scrollRegionTo,
  storeDownloaded,
  longText,
  title,
} from './support/reading';
import { goOffline } from './support/worker';

/**
 * Ionic keeps a screen that was left in the DOM, marked ion-page-hidden. Leaving those out keeps
 * the locator on the one prayer screen in view, as a click on two matches would fail.
 */
const star = (page: Page) =>
  page.locator('app-oracao-detail:not(.ion-page-hidden)').getByRole('button', { name: 'Favorito' });
const back = (page: Page) =>
  page.locator('app-oracao-detail:not(.ion-page-hidden) ion-back-button');

/** A home screen group by its heading: its names, in order. */
function group(page: Page, heading: string) {
  // Both groups are the same element, so only the level 2 heading inside tells them apart.
  return page.locator('app-grupo-lembradas').filter({
    has: page.getByRole('heading', { name: heading, level: 2 }),
  });
}
/**
 * allTextContents reads what is there at once and does not wait. Callers first wait for something
 * on the home screen, or poll.
 */
const names = (page: Page, heading: string) =>
  group(page, heading).getByRole('link').allTextContents();

/** The prayer is in the recently read the app has stored. */
async function untilRecorded(page: Page, id: string): Promise<void> {
  // The quotes make it match a whole id and not the start of a longer one. While nothing is stored
  // yet, the empty string lets the poll go on instead of failing on null.
  await expect.poll(async () => (await stored(page, 'recentes')) ?? '').toContain(`"${id}"`);
}

test.describe('favourites', () => {
  // The page load after goOffline has no network to use, so the app's service worker must be
  // allowed to run and answer it.
  test.use({ serviceWorkers: 'allow' });

  test('a favourite marked online is on the home screen after an offline restart and opens from the downloaded copy', async ({
    page,
  }) => {
    // This text marks the downloaded copy, so finding it after the offline restart shows which
    // source the screen used.
    const guardada = oracao('p-fav', 'Oración favorita', {
      texto: '<p>Texto de la copia descargada.</p>',
    });
    await storeDownloaded(page, [guardada]);
    await page.goto(oracaoPath(guardada));
    await expect(title(page, 'Oración favorita')).toBeVisible();
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    await star(page).click();
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');

    await goOffline(page);
    await page.goto('/home');
    await expect(group(page, 'Favoritos')).toBeVisible();
    expect(await names(page, 'Favoritos')).toEqual(['Oración favorita']);
    await group(page, 'Favoritos').getByRole('link', { name: 'Oración favorita' }).click();
    await expect(page).toHaveURL(oracaoPath(guardada));
    await expect(page.getByText('Texto de la copia descargada.')).toBeVisible();
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');

    // A second tap takes it out again.
    await star(page).click();
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    // A missing key would parse to null and fail here: taking out the last favourite has to leave
    // an empty list stored.
    expect(JSON.parse((await stored(page, 'favoritos')) ?? 'null')).toEqual([]);
  });
});

test.describe('recently read', () => {
  test('two prayers read are listed on the home screen, the last one first', async ({ page }) => {
    const primeira = oracao('p-um', 'Primera leída');
    const segunda = oracao('p-dois', 'Segunda leída');
    await answerRecords(page, ORACAO_URL, [primeira, segunda]);
    await page.goto(oracaoPath(primeira));
    await expect(title(page, 'Primera leída')).toBeVisible();
    await untilRecorded(page, primeira._id);
    await page.goto(oracaoPath(segunda));
    await expect(title(page, 'Segunda leída')).toBeVisible();
    await untilRecorded(page, segunda._id);
    await page.goto('/home');
    await expect(group(page, 'Leídos recientemente')).toBeVisible();
    expect(await names(page, 'Leídos recientemente')).toEqual(['Segunda leída', 'Primera leída']);
    // No prayer was starred, so the favourites group is not drawn at all, rather than drawn empty.
    await expect(group(page, 'Favoritos')).toHaveCount(0);
  });

  test('a long prayer left half-way opens again at the same place, with a way back to its start', async ({
    page,
  }) => {
    const longa = oracao('p-longa', 'Oración larga', { texto: longText(20) });
    await answerRecords(page, ORACAO_URL, [longa]);
    await page.goto('/home');
    await page.goto(oracaoPath(longa));
    await expect(title(page, 'Oración larga')).toBeVisible();
    const { full } = await region(page);
    await scrollRegionTo(page, Math.round(full / 2));
    // The place is read back because the browser may round or limit the position asked for.
    const half = (await region(page)).top;
    // Guards the comparison below: with half at 0, a prayer that simply opened at its start would
    // pass as restored.
    expect(half).toBeGreaterThan(1000);

    await back(page).click();
    await expect(group(page, 'Leídos recientemente')).toBeVisible();
    await group(page, 'Leídos recientemente').getByRole('link', { name: 'Oración larga' }).click();
    await expect(title(page, 'Oración larga')).toBeVisible();
    // The place is restored some time after the title shows, hence the poll. Two pixels either way
    // are accepted: left at 4000, anything from 3998 to 4002 passes.
    await expect.poll(async () => Math.abs((await region(page)).top - half)).toBeLessThanOrEqual(2);
    const note = page.getByRole('status').filter({ hasText: 'Donde lo dejaste' });
    await expect(note).toBeVisible();

    await note.getByRole('button', { name: 'Empezar desde el principio' }).click();
    await expect.poll(async () => (await region(page)).top).toBe(0);
    await expect(note).toHaveCount(0);

    // Read from the start and left there: it opens at the start.
    await back(page).click();
    await group(page, 'Leídos recientemente').getByRole('link', { name: 'Oración larga' }).click();
    await expect(title(page, 'Oración larga')).toBeVisible();
    expect((await region(page)).top).toBe(0);
    await expect(page.getByRole('status').filter({ hasText: 'Donde lo dejaste' })).toHaveCount(0);
  });

  test('a place kept on a text that has changed since opens the new text at its start', async ({
    page,
  }) => {
    const antes = oracao('p-mudou', 'Oración cambiada', { texto: longText(20) });
    const depois = { ...antes, texto: longText(21) };
    // The route reads element 0 at each request, so replacing that element later changes the next
    // answer without a new route.
    const respostas = [antes];
    await page
      .context()
      .route(ORACAO_URL, (route) => route.fulfill({ json: { content: respostas[0] } }));
    await page.goto('/home');
    await page.goto(oracaoPath(antes));
    await expect(title(page, 'Oración cambiada')).toBeVisible();
    await scrollRegionTo(page, 3000);
    await back(page).click();
    await expect(group(page, 'Leídos recientemente')).toBeVisible();
    // Swapped only once the home screen is back, so the old text is the one the place was kept on.
    respostas[0] = depois;
    // No name is needed, as a single prayer was read. A second link in the group would make this
    // click fail.
    await group(page, 'Leídos recientemente').getByRole('link').click();
    await expect(title(page, 'Oración cambiada')).toBeVisible();
    // nth counts from 0, so this waits for an 81st paragraph. The position is read only after it,
    // because a top of 0 also holds for a screen whose text has not come yet.
    await expect(page.locator('app-oracao-detail .corpo p').nth(80)).toBeAttached();
    expect((await region(page)).top).toBe(0);
  });
});

test.describe('the home screen with both groups', () => {
  test('has no serious accessibility violation, keeps a favourite the service lost, and leaves out groups stored wrongly', async ({
    page,
  }) => {
    // The entry was kept in English but carries both names. The Spanish screen is expected to list
    // "Favorita uno", not "Favorita uno (en)", so the name follows the language of the screen.
    const entrada = (id: string, nome: string) => ({
      _id: id,
      categoriaId: CATEGORIA._id,
      nomes: { es: nome, en: nome + ' (en)' },
      idioma: 'en',
    });
    // The second favourite lacks the fields of an entry and has to be dropped without taking the
    // good one with it. f1 is in both lists and is expected in both groups, so one group does not
    // filter the other.
    await recordAppEnds(page, {
      favoritos: JSON.stringify([entrada('f1', 'Favorita uno'), { nope: 1 }]),
      recentes: JSON.stringify([entrada('r1', 'Reciente uno'), entrada('f1', 'Favorita uno')]),
    });
    await page.goto('/home');
    await expect(page.getByRole('link', { name: 'Santo Rosario' })).toBeVisible();
    expect(await names(page, 'Favoritos')).toEqual(['Favorita uno']);
    expect(await names(page, 'Leídos recientemente')).toEqual(['Reciente uno', 'Favorita uno']);
    // Visibility alone would not show the order, so the tags of the sheet's direct children are
    // compared: both groups sit between the prayer of the day and the list of tiles.
    const orden = await page.evaluate(() =>
      [...document.querySelectorAll('app-home .folha > *')].map((el) => el.tagName.toLowerCase()),
    );
    // Something remembered: the way to the downloads screen, with the reader's data, shows.
    expect(orden).toEqual([
      'app-introducao-card',
      'app-oracao-do-dia',
      'app-grupo-lembradas',
      'app-grupo-lembradas',
      'ul',
      'app-link-descargas',
    ]);
    await expectNoSeriousViolations(page);

    // A favourite the service no longer has stays listed; it opens as any failed request.
    await group(page, 'Favoritos').getByRole('link', { name: 'Favorita uno' }).click();
    await expect(page).toHaveURL(`/categorias/${CATEGORIA._id}/oracoes/f1`);
    // The count of 0 below would also hold while the request is still running, so the overlay is
    // waited out first.
    await untilOverlayHidden(page);
    await expect(page.locator('app-oracao-detail article')).toHaveCount(0);
    await back(page).click();
    await expect.poll(() => names(page, 'Favoritos')).toEqual(['Favorita uno']);

    // Two kinds of damage: text that does not parse, and valid JSON that is a string instead of a
    // list. Either one must cost only its own group, with the tiles still shown.
    await page.evaluate(() => {
      localStorage.setItem('favoritos', '{not json');
      localStorage.setItem('recentes', '"a text"');
    });
    await page.reload();
    await expect(page.getByRole('link', { name: 'Santo Rosario' })).toBeVisible();
    await expect(page.locator('app-grupo-lembradas')).toHaveCount(0);
  });
});

test.describe('lock-screen and headset controls', () => {
  test('a playing recording gives the media session its name, category, picture and controls', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the wrapper is in place when the app
    // sets its handlers. The browser offers no way to read them back, hence the copy kept on
    // window.
    await page.addInitScript(() => {
      const handlers: Record<string, (details: object) => void> = {};
      Object.assign(window, { quireloMediaHandlers: handlers });
      const set = MediaSession.prototype.setActionHandler;
      MediaSession.prototype.setActionHandler = function (action, handler) {
        // Setting a null handler is how an action is withdrawn, so the keys of the map are the
        // actions in force at that moment.
        if (handler) handlers[action] = handler;
        else delete handlers[action];
        // The real method still runs, so the browser's own media session behaves as usual.
        return set.call(this, action, handler);
      };
    });
    const picture = E2E_SERVICE_URL + 'media/images/villancicos_sm.jpg';
    const registro = oracao('p-som', 'Noche de paz de prueba', {
      arquivo: { original: E2E_SERVICE_URL + 'media/audio/noche-de-paz.mp3', filename: 'n.mp3' },
      categoria: { ...CATEGORIA, imagem: { sm: picture } } as typeof CATEGORIA,
    });
    await answerRecords(page, ORACAO_URL, [registro]);
    await page.goto(oracaoPath(registro));
    const audio = page.locator('app-oracao-detail audio');
    await expect(audio).toBeAttached();
    await audio.evaluate(async (el: HTMLAudioElement) => {
      // Browsers let muted media start without a user gesture; with sound, play() could be
      // refused.
      el.muted = true;
      await el.play();
    });

    const session = () =>
      page.evaluate(() => {
        const s = navigator.mediaSession;
        const handlers = (window as unknown as { quireloMediaHandlers: object })
          .quireloMediaHandlers;
        // The action names are sorted so that the comparison does not depend on the order in which
        // the app set them.
        return {
          title: s.metadata?.title,
          artist: s.metadata?.artist,
          artwork: s.metadata?.artwork.map((a) => a.src),
          state: s.playbackState,
          actions: Object.keys(handlers).sort(),
        };
      });
    await expect.poll(async () => (await session()).state).toBe('playing');
    expect(await session()).toEqual({
      title: 'Noche de paz de prueba',
      artist: CATEGORIA.nome,
      artwork: [picture],
      state: 'playing',
      actions: ['pause', 'play', 'seekbackward', 'seekforward', 'seekto'],
    });

    // Calls the recorded handler the way the platform does when a key is pressed. An action
    // without a handler does nothing, and the check that follows then fails.
    const act = (action: string, details: object = {}) =>
      page.evaluate(
        ([name, d]) =>
          (
            window as unknown as { quireloMediaHandlers: Record<string, (x: object) => void> }
          ).quireloMediaHandlers[name]?.({ action: name, ...d }),
        [action, details] as const,
      );
    const time = () => audio.evaluate((el: HTMLAudioElement) => el.currentTime);
    // Paused first, so the clock stands still while the jumps are measured. From 3 seconds,
    // forward gives 13, one step back 3, and the next stops at 0 because max(0, 3 - 10) is 0. With
    // 0 digits, toBeCloseTo accepts less than half a second of difference.
    await act('pause');
    await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(true);
    await expect.poll(async () => (await session()).state).toBe('paused');
    const from = await time();
    await act('seekforward');
    expect((await time()) - from).toBeCloseTo(10, 0);
    await act('seekbackward');
    await act('seekbackward');
    expect(await time()).toBeCloseTo(Math.max(0, from - 10), 0);
    await act('play');
    await expect.poll(async () => (await session()).state).toBe('playing');

    // Leaving the screen takes the controls away.
    await page.locator('app-oracao-detail ion-back-button').click();
    // The list is empty only if each action was set back to null.
    await expect.poll(async () => (await session()).actions).toEqual([]);
    // A title of undefined means the metadata itself is gone, since metadata without a title would
    // give an empty string.
    expect(await session()).toMatchObject({ title: undefined, state: 'none' });
  });
});
