/*
 * Plays prayer recordings in a real page and checks what is heard: one prayer repeated three
 * times, and a whole category played in turn by a single queue. The outer beforeEach answers the
 * prayer, list and recording requests with the fixtures below, before any test navigates, so the
 * order of LISTA and the length of each WAV decide what must happen. The tests then act through
 * the screens or through press, for the media keys, and read the outcome back with heard, playing,
 * offered and mostAudible.
 */
import { expect, test, type Page } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import { untilOverlayHidden } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import {
  heard,
  mostAudible,
  offered,
  playing,
  press,
  recordListening,
  serveRecordings,
  wav,
} from './support/gravacoes';
import {
  CATEGORIA,
  LISTA_URL,
  ORACAO_URL,
  answerRecords,
  oracao,
  oracaoPath,
  title,
} from './support/reading';

const AUDIO = E2E_SERVICE_URL + 'media/audio/';
/**
 * The file name goes into the address as well as the record, so it must equal a key given to
 * serveRecordings, which is served under the same AUDIO prefix.
 */
const gravacao = (file: string) => ({ arquivo: { original: AUDIO + file, filename: file } });
/** The first recording is short, so it ends within the test; the others last. */
const AVE = oracao('e2e-ave', 'Ave de prueba', gravacao('ave.wav'));
/**
 * Has no arquivo and stands between two prayers that do, so the queue has something to pass over.
 */
const CREDO = oracao('e2e-credo', 'Credo sin grabación');
const SALVE = oracao('e2e-salve', 'Salve de prueba', gravacao('salve.wav'));
const GLORIA = oracao('e2e-gloria', 'Gloria de prueba', gravacao('gloria.wav'));
/**
 * The order is part of the expectations: Ave ends and leads to Salve, and Gloria, being last, has
 * nothing after it.
 */
const LISTA = [AVE, CREDO, SALVE, GLORIA];
const CATEGORIA_PATH = `/categorias/${CATEGORIA._id}/oracoes`;

const category = (page: Page) => page.locator('app-oracao');
const prayer = (page: Page, nome: string) =>
  page.locator('app-oracao-detail', { has: title(page, nome) });
const queuePlayer = (page: Page) => page.locator('audio.player-da-fila');

test.beforeEach(async ({ page, context }) => {
  await recordListening(page);
  // Ave has to end by itself while a test waits; Salve and Gloria have to outlast the steps taken
  // while they play.
  await serveRecordings(context, AUDIO, {
    'ave.wav': wav(1),
    'salve.wav': wav(20, 523),
    'gloria.wav': wav(20, 659),
  });
  await answerRecords(page, ORACAO_URL, LISTA);
  // The list carries the same records that the single-prayer requests get, so names and recordings
  // agree on both screens.
  await context.route(LISTA_URL, (route) => route.fulfill({ json: { content: { items: LISTA } } }));
});

/** Opens the sleep timer's sheet, checks it, and takes `choice`. */
async function setTimer(page: Page, screen: ReturnType<typeof category>, choice: string) {
  await screen.getByRole('button', { name: 'Temporizador' }).click();
  const sheet = page.getByRole('dialog', { name: 'Temporizador' });
  await expect(sheet.getByRole('button', { name: choice })).toBeVisible();
  await expectNoSeriousViolations(page);
  await sheet.getByRole('button', { name: choice }).click();
  // The button takes the choice into its name, which shows that the timer was set and the sheet
  // did not merely close.
  await expect(screen.getByRole('button', { name: `Temporizador: ${choice}` })).toBeVisible();
}

test.describe('a prayer played again and again', () => {
  // Both rounds ask for three plays. The entries in plays are the counts that should be heard, and
  // their number is also the number of ends to wait for: 3 without a timer, 1 with it.
  const rounds = [
    {
      what: '×3 plays the recording three times, the count in the media controls',
      timer: null,
      plays: ['1 de 3', '2 de 3', '3 de 3'],
    },
    {
      what: '×3 with the sleep timer at the end of this prayer stops after the first',
      timer: 'Al terminar esta oración',
      plays: ['1 de 3'],
    },
  ];
  for (const { what, timer, plays } of rounds) {
    test(what, async ({ page }) => {
      await page.goto(oracaoPath(AVE));
      const screen = prayer(page, AVE.nome);
      await untilOverlayHidden(page);
      await screen.getByRole('radio', { name: '3 veces' }).check();
      await expect(screen.getByRole('radio', { name: '1 vez' })).not.toBeChecked();
      await expectNoSeriousViolations(page);
      if (timer) await setTimer(page, screen, timer);

      // Started on the element itself, because the browser's built-in audio controls are not page
      // elements that a locator can reach.
      await screen.locator('audio').evaluate((audio: HTMLAudioElement) => audio.play());
      await expect
        .poll(async () => (await heard(page)).filter((h) => h.event === 'ended').length)
        .toBe(plays.length);
      // Compared only after the last expected end, so the log is complete; the first title, for
      // instance, is "Ave de prueba · 1 de 3".
      expect((await heard(page)).filter((h) => h.event === 'playing').map((h) => h.title)).toEqual(
        plays.map((count) => `${AVE.nome} · ${count}`),
      );
      // The last end starts nothing more: the player stays at its end.
      expect(
        await screen.locator('audio').evaluate((a: HTMLAudioElement) => [a.paused, a.ended]),
      ).toEqual([true, true]);
      // The running count is shown only during the repeats and has to be gone after the last end.
      await expect(screen.getByRole('status').filter({ hasText: ' de 3' })).toHaveCount(0);
      await expect(screen.getByRole('button', { name: 'Temporizador' })).toBeVisible();
    });
  }
});

test.describe('"Escuchar todo" on the category screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(CATEGORIA_PATH);
    await untilOverlayHidden(page);
    // Waits for a row of the list, so that the queue is not started before there are prayers to
    // play.
    await expect(category(page).getByRole('link', { name: SALVE.nome })).toBeVisible();
  });

  test('plays the list in order, next and previous on the media controls, one player heard, and stops once the category is left', async ({
    page,
  }) => {
    await expectNoSeriousViolations(page);
    await category(page).getByRole('button', { name: 'Escuchar todo' }).click();
    const bar = category(page).getByRole('region', { name: 'Escuchar todo' });
    // Focus moves to the bar as it appears, so keyboard users land on the new controls.
    await expect(bar).toBeFocused();

    // The first ends; the prayer without a recording is passed over.
    await expect(bar).toContainText(`Reproduciendo: ${SALVE.nome}`);
    await expect.poll(() => playing(page)).toEqual(['salve.wav']);
    // The whole list of starts is compared: a start of Credo, a second start of Ave or a changed
    // order would each fail.
    expect(
      (await heard(page)).filter((h) => h.event === 'playing').map((h) => [h.file, h.title]),
    ).toEqual([
      ['ave.wav', AVE.nome],
      ['salve.wav', SALVE.nome],
    ]);
    // Salve has a playable prayer on either side, so both directions are offered.
    expect(await offered(page, ['nexttrack', 'previoustrack'])).toEqual([
      'nexttrack',
      'previoustrack',
    ]);
    // Looked up inside the list's own region, since the bar also names the prayer being played.
    const row = category(page)
      .getByRole('region', { name: CATEGORIA.nome })
      .getByRole('link', { name: SALVE.nome });
    await expect(row).toHaveAttribute('aria-current', 'true');
    await expectNoSeriousViolations(page);

    // Its row opens it: the screen's player is the queue's, still playing.
    await row.click();
    const screen = prayer(page, SALVE.nome);
    await expect(screen.locator('audio.player-da-fila')).toBeVisible();
    // One audio element in total: the queue's player takes the place of the screen's own and does
    // not join it.
    await expect(screen.locator('audio')).toHaveCount(1);
    await expect.poll(() => playing(page)).toEqual(['salve.wav']);

    // Next from the headset: the screen gets its own player back, which keeps its source.
    await press(page, 'nexttrack');
    // The queue moves on to Gloria while the screen still shows Salve; the media title is the sign
    // that the change is done.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe(GLORIA.nome);
    // Paused near its start, so that previous goes back rather than starting it again.
    await press(page, 'pause');
    await expect(screen.locator('audio:not(.player-da-fila) source')).toHaveAttribute(
      'src',
      AUDIO + 'salve.wav',
    );
    // Gloria is the last of the list, so only the way back is left.
    expect(await offered(page, ['nexttrack', 'previoustrack'])).toEqual(['previoustrack']);
    await press(page, 'previoustrack');
    await expect(screen.locator('audio.player-da-fila')).toBeVisible();
    await expect.poll(() => playing(page)).toEqual(['salve.wav']);

    await screen.getByRole('button', { name: 'Volver' }).click();
    await expect(bar).toContainText(`Reproduciendo: ${SALVE.nome}`);
    await expect.poll(() => playing(page)).toEqual(['salve.wav']);
    // Asked after all the hand-overs between list and prayer screen, the moments when two players
    // could have sounded together.
    expect(await mostAudible(page)).toBe(1);

    await category(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL('/home');
    await expect.poll(() => playing(page)).toEqual([]);
    // Leaving the category must clear the media controls too, or they would go on naming a prayer
    // that no longer plays.
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  });

  test('the sleep timer at the end of this prayer stops at the end of the recording', async ({
    page,
  }) => {
    await category(page).getByRole('button', { name: 'Escuchar todo' }).click();
    const bar = category(page).getByRole('region', { name: 'Escuchar todo' });
    // Ave is so short that it could end while the sheet is being opened; pausing it keeps the
    // timer ahead of that end.
    await queuePlayer(page).evaluate((audio: HTMLAudioElement) => audio.pause());
    await setTimer(page, category(page), 'Al terminar esta oración');
    await queuePlayer(page).evaluate((audio: HTMLAudioElement) => audio.play());

    await expect.poll(async () => (await heard(page)).some((h) => h.event === 'ended')).toBe(true);
    // A queue that had gone on would show salve.wav here. The element must still hold the first
    // file, at its end.
    expect(
      await queuePlayer(page).evaluate((a: HTMLAudioElement) => [
        a.currentSrc.split('/').pop(),
        a.paused,
        a.ended,
      ]),
    ).toEqual(['ave.wav', true, true]);
    await expect(bar).toContainText(`Reproduciendo: ${AVE.nome}`);
    await expect(bar.getByRole('button', { name: 'Temporizador' })).toBeVisible();
    expect((await heard(page)).map((h) => h.file)).not.toContain('salve.wav');
  });
});
