/*
 * Opens the app offline on the stored snapshot and checks that its downloads, favourite and
 * reading place still show and work. The snapshot is read once, when the module loads, and each
 * test starts a page on it through the shared hook. Expected names, paths and positions come
 * mostly from the snapshot itself, so the screens are compared with what was stored rather than
 * with copied values.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { region, title } from './support/reading';
import {
  SNAPSHOT_VIEWPORT,
  SNAPSHOT_WALK,
  readSnapshot,
  startOfflineOn,
} from './support/stored-data';

// What release 0.1 stored is what a reader has when the update arrives: every later
// release opens it as it stands, offline, with the reader's downloads, favourite and place.
test.use({ serviceWorkers: 'allow', viewport: SNAPSHOT_VIEWPORT });

const snapshot = readSnapshot();
const { categoria, oracao } = SNAPSHOT_WALK;

interface Guardada {
  _id: string;
  nome: string;
  arquivo?: { original: string };
}
/**
 * Joins the lists stored under every key that begins with the prefix: two keys holding 3 and 2
 * records give 5, and no matching key gives an empty list. Each value must be a JSON array. The
 * closing underscore in a prefix such as categoria_es_ keeps out the key categorias_es, which
 * holds categories.
 */
const guardadas = (prefixo: string) =>
  Object.entries(snapshot.localStorage)
    .filter(([key]) => key.startsWith(prefixo))
    .flatMap(([, value]) => JSON.parse(value) as Guardada[]);

const home = (page: Page) => page.locator('app-home');
const category = (page: Page) => page.locator('app-oracao');
/**
 * Pages marked hidden can stay in the document during navigation, so they are left out here.
 */
const reading = (page: Page) => page.locator('app-oracao-detail:not(.ion-page-hidden)');
const tile = (page: Page, nome: string) =>
  home(page).getByRole('link', { name: nome, exact: true });
const group = (page: Page, heading: string) =>
  home(page)
    .locator('app-grupo-lembradas')
    .filter({ has: page.getByRole('heading', { name: heading, level: 2 }) });

/** The tile's picture has loaded from the file saved on the device. */
async function expectSavedPicture(page: Page, nome: string): Promise<void> {
  const picture = tile(page, nome).locator('img');
  await expect(picture).toHaveAttribute('src', /^\/quirelo-data\//);
  // The right src does not prove that the file loads; naturalWidth stays 0 until the image has
  // data.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
}

/** Plays the recording, muted, for half a second: how far it got, or why it could not. */
function playedSeconds(audio: Locator): Promise<number | string> {
  // The promise keeps the first result it is given, so the 10 s timer does nothing once playback
  // has been measured. A failure resolves with its reason instead of rejecting, and the caller's
  // numeric check then fails on that text.
  return audio.evaluate(
    (el: HTMLAudioElement) =>
      new Promise<number | string>((resolve) => {
        const failed = (why: string) => resolve(`not played: ${why}`);
        setTimeout(() => failed('nothing after 10 s'), 10_000);
        // An error on a source element does not bubble, so listening on the audio element would
        // miss it.
        el.querySelector('source')?.addEventListener('error', () => failed('source error'));
        // Browsers may refuse to start audible playback without a user gesture; muted playback is
        // allowed.
        el.muted = true;
        el.play().then(
          () => setTimeout(() => (el.pause(), resolve(el.currentTime)), 500),
          (error: Error) => failed(error.message),
        );
      }),
  );
}

test.describe('the data release 0.1 stored, opened offline after the update', () => {
  test.beforeEach(async ({ page }) => startOfflineOn(page, snapshot));

  test('home, the downloaded category, its prayer playing the saved recording, the favourite and the place left', async ({
    page,
  }) => {
    const intro = JSON.parse(snapshot.localStorage['textoIntroducao_es'] ?? 'null') as {
      titulo: string;
    };
    await expect(home(page).getByRole('link', { name: intro.titulo })).toBeVisible();
    await expectSavedPicture(page, categoria.es);
    // Given an array, toHaveText checks the number of links and their order too, so a second
    // favourite would fail.
    await expect(group(page, 'Favoritos').getByRole('link')).toHaveText([oracao.es]);
    await expect(group(page, 'Leídos recientemente').getByRole('link')).toHaveText([oracao.es]);
    await expectNoSeriousViolations(page);

    await tile(page, categoria.es).click();
    await expect(category(page).getByRole('button', { name: 'Descargado' })).toBeVisible();
    const lista = guardadas('categoria_es_');
    await expect(category(page).getByRole('list').getByRole('link')).toHaveText(
      lista.map((o) => o.nome),
    );

    await category(page).getByRole('link', { name: oracao.es, exact: true }).click();
    await expect(title(page, oracao.es)).toBeVisible();
    await expect(reading(page).getByRole('button', { name: 'Favorito' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('status').filter({ hasText: 'Donde lo dejaste' })).toBeVisible();
    const [lida] = JSON.parse(snapshot.localStorage['recentes'] ?? '[]') as {
      posicao: { fracao: number };
    }[];
    const fracao = lida?.posicao.fracao ?? 0;
    // A missing place falls back to 0 and must fail here, since an unscrolled region would
    // otherwise pass the check below.
    expect(fracao).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        // The fraction is taken of the full scroll height, not of the scrollable distance: 0.4 of
        // 3000 px expects an offset of 1200, give or take 2. Both numbers are read again on each
        // poll, as the layout may still be settling.
        const { top, full } = await region(page);
        return Math.abs(top - fracao * full);
      })
      .toBeLessThanOrEqual(2);

    // A missing record or recording becomes an empty string, which the path check below rejects.
    const saved = lista.find((o) => o.nome === oracao.es)?.arquivo?.original ?? '';
    expect(saved).toMatch(/^\/quirelo-data\//);
    const audio = reading(page).locator('audio');
    await expect(audio.locator('source')).toHaveAttribute('src', saved);
    // Half a second of playing should pass 0.2 s even when the start is slow.
    expect(await playedSeconds(audio)).toBeGreaterThan(0.2);

    // Going back twice returns to the home screen, so the prayer is opened a second time from the
    // favourites rather than from its category.
    await reading(page).getByRole('button', { name: 'Volver' }).click();
    await category(page).getByRole('button', { name: 'Volver' }).click();
    await group(page, 'Favoritos').getByRole('link', { name: oracao.es }).click();
    await expect(title(page, oracao.es)).toBeVisible();
    await expect(reading(page).getByRole('button', { name: 'Favorito' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('choosing English again shows its own downloaded copies', async ({ page }) => {
    await home(page).getByRole('link', { name: 'Idioma: Español' }).click();
    await page.locator('app-idioma').getByRole('button', { name: 'English - en' }).click();
    await expectSavedPicture(page, categoria.en);

    await tile(page, categoria.en).click();
    await expect(category(page).getByRole('button', { name: 'Downloaded' })).toBeVisible();
    await category(page).getByRole('link', { name: oracao.en, exact: true }).click();
    await expect(title(page, oracao.en)).toBeVisible();
    // If the snapshot holds no English recording, the placeholder (none) makes the comparison fail
    // rather than match an empty src.
    const saved = guardadas('categoria_en_').find((o) => o.nome === oracao.en)?.arquivo?.original;
    await expect(reading(page).locator('audio source')).toHaveAttribute('src', saved ?? '(none)');
  });
});
