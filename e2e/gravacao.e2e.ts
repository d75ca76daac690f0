/*
 * Checks that moving on from a prayer whose recording plays silences it and clears the system's
 * media controls, or hands them to the next recording. Before each test two prayers are stubbed,
 * the first is opened and its recording started; the test then moves on from there. `heard` reads
 * the audio elements and the media session in one go, so that a mismatch between them shows.
 */
import { expect, test, type Page } from './support/test';
import { E2E_SERVICE_URL } from '../scripts/e2e-ports.mjs';
import { untilOverlayHidden } from './support/app';
import {
  ORACAO_URL,
  PESQUISA_URL,
  answerRecords,
  oracao,
  oracaoPath,
  title,
} from './support/reading';

const AUDIO = E2E_SERVICE_URL + 'media/audio/';
const NOCHE = oracao('p-noche', 'Noche de paz', {
  arquivo: { original: AUDIO + 'noche-de-paz.mp3', filename: 'noche-de-paz.mp3' },
});
const AVE = oracao('p-ave', 'Ave María cantada', {
  arquivo: { original: AUDIO + 'ave-maria-es.mp3', filename: 'ave-maria-es.mp3' },
});

/** What is heard, and what the system's media controls show. */
function heard(page: Page) {
  // Looks at the audio elements of the whole document, also those on screens kept below the
  // current one, since a recording left running there is what must be noticed. Each is named by
  // the heading of its prayer screen.
  return page.evaluate(() => {
    const playing = [...document.querySelectorAll('audio')].filter((a) => !a.paused);
    const session = navigator.mediaSession;
    return {
      playing: playing.map((a) => a.closest('app-oracao-detail')?.querySelector('h3')?.textContent),
      controls: session.metadata?.title ?? null,
      state: session.playbackState,
    };
  });
}

/** Starts the recording of the prayer on show, muted, and waits until it moves. */
async function play(page: Page, nome: string): Promise<void> {
  await expect(title(page, nome)).toBeVisible();
  await untilOverlayHidden(page);
  await page
    .locator('app-oracao-detail', { has: title(page, nome) })
    .locator('audio')
    .evaluate(async (audio: HTMLAudioElement) => {
      // Browsers let muted audio start without a user's gesture, and the test starts it from a
      // script.
      audio.muted = true;
      await audio.play();
      const from = audio.currentTime;
      // A started element may not have advanced yet, so each frame compares the position until it
      // has passed `from`; moving on before that would not test a recording in full play.
      await new Promise<void>((resolve) => {
        const moved = () => (audio.currentTime > from ? resolve() : requestAnimationFrame(moved));
        moved();
      });
    });
  await expect
    .poll(() => heard(page))
    .toEqual({ playing: [nome], controls: nome, state: 'playing' });
}

async function search(page: Page, screen: string): Promise<void> {
  const field = page.locator(screen).getByRole('searchbox');
  await field.fill('noche');
  await field.press('Enter');
  await expect(page).toHaveURL('/busca?q=noche');
  await untilOverlayHidden(page);
}

/**
 * The button's name begins with the prayer's and goes on with more text, hence the pattern. The
 * name goes in unescaped, so it must hold no characters special to regular expressions.
 */
const hit = (page: Page, nome: string) =>
  page.locator('app-busca').getByRole('button', { name: new RegExp('^' + nome) });
/**
 * The outlet can hold several screens. Leaving out the hidden ones and taking the last gives the
 * one on top, whose arrow is the one to press.
 */
const back = (page: Page) =>
  page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: 'Volver' });

test.describe('moving on from a playing prayer', () => {
  test.beforeEach(async ({ page }) => {
    await answerRecords(page, ORACAO_URL, [NOCHE, AVE]);
    // Both prayers are found whatever is typed, so a search for "noche" also offers "Ave María
    // cantada".
    await page.route(PESQUISA_URL, (route) =>
      route.fulfill({ json: { content: { items: [NOCHE, AVE] } } }),
    );
    await page.goto(oracaoPath(NOCHE));
    await play(page, 'Noche de paz');
  });

  const moves = [
    {
      move: 'forward to search',
      act: (page: Page) => search(page, 'app-oracao-detail'),
      after: { playing: [], controls: null, state: 'none' },
    },
    {
      move: 'forward to another prayer, played there',
      act: async (page: Page) => {
        await search(page, 'app-oracao-detail');
        await hit(page, 'Ave María cantada').click();
        await play(page, 'Ave María cantada');
      },
      after: { playing: ['Ave María cantada'], controls: 'Ave María cantada', state: 'playing' },
    },
    {
      move: 'back',
      act: async (page: Page) => {
        await back(page).click();
        await expect(page).toHaveURL('/home');
      },
      after: { playing: [], controls: null, state: 'none' },
    },
  ];
  for (const { move, act, after } of moves) {
    test(`${move}: at most one recording is heard, and the media controls show it`, async ({
      page,
    }) => {
      await act(page);
      // Compared as a whole and polled, so sound and controls must agree at one moment; they may
      // settle a little after the move.
      await expect.poll(() => heard(page)).toEqual(after);
    });
  }

  test('back to it after another prayer played: nothing plays on by itself', async ({ page }) => {
    await search(page, 'app-oracao-detail');
    await hit(page, 'Ave María cantada').click();
    await play(page, 'Ave María cantada');
    await back(page).click();
    await expect(page).toHaveURL('/busca?q=noche');
    // The first arrow led from the second prayer to the results, this one leads to the prayer left
    // while playing. Its return to view must not start the recording again.
    await back(page).click();
    await expect(page).toHaveURL(oracaoPath(NOCHE));
    await expect(title(page, 'Noche de paz')).toBeVisible();
    await expect.poll(() => heard(page)).toEqual({ playing: [], controls: null, state: 'none' });
  });
});
