/*
 * Checks the notes, buttons and marks that the app shows against the wording in TEXTOS, mostly
 * once in Spanish and once in English. recordAppEnds sets up the device's storage before the first
 * page load. A test that asks for the outage fixture starts with the service already down, and may
 * then bring it back or take the device offline as well. Tests without it talk to a service that
 * answers.
 */
import { expect, test as base, type Page } from './support/test';
import { recordAppEnds, stored, untilOverlayHidden } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { ServiceOutage } from './support/outage';
import { AVE_MARIA, MARIANAS, PESQUISA_URL } from './support/reading';
import { untilTheShellIsKept } from './support/worker';

/**
 * A returning reader meets the app's own notes where the service cannot give a screen
 * its content, and sees what is on the device. The service's outages are real ones: its
 * connections dropped, for the app worker's requests too.
 */
const test = base.extend<{ outage: ServiceOutage }>({
  // Set up only for tests that name it. The code after use runs once the test is over, even a
  // failed one, so the outage does not reach the next test.
  outage: async ({ context }, use) => {
    const outage = await ServiceOutage.begin(context);
    await use(outage);
    await outage.end();
  },
});

const ROSARIO = '602c21c513d56ad05472fb94';
const VILLANCICOS = '602c21c513d56ad05472fb92';
/**
 * The stored list of languages. Its names come back in the offers: "English" here gives
 * "Disponible sin conexión en English".
 */
const IDIOMAS = JSON.stringify([
  { sigla: 'es', nome: 'Español' },
  { sigla: 'en', nome: 'English' },
]);

/**
 * Tests index this table with either language, so both halves need the same keys. semConexao is
 * expected when the device is offline, falhou when only the service is down. comRecording and
 * semRecording name two carols, one with a recording and one without.
 */
const TEXTOS = {
  es: {
    semConexao: 'Sin conexión',
    falhou: 'No se pudo cargar',
    reintentar: 'Reintentar',
    inexistente: 'No encontramos esta oración',
    inicio: 'Ir al inicio',
    buscaFalhou: 'No se pudo buscar: solo resultados de las categorías descargadas',
    buscaSemConexao: 'Sin conexión: solo resultados de las categorías descargadas',
    bajar: 'Bajar',
    descargado: 'Descargado',
    novaVersao: 'Hay una versión nueva para bajar',
    comGravacao: 'Con grabación',
    rosario: 'Santo Rosario',
    villancicos: 'Villancicos',
    comRecording: 'Noche de paz',
    semRecording: 'Venid, fieles todos',
  },
  en: {
    semConexao: 'No connection',
    falhou: 'Could not load',
    reintentar: 'Try again',
    inexistente: "We couldn't find this prayer",
    inicio: 'Go to the home screen',
    buscaFalhou: 'The search failed: results from your downloaded categories only',
    buscaSemConexao: 'No connection: results from your downloaded categories only',
    bajar: 'Download',
    descargado: 'Downloaded',
    novaVersao: 'A new version can be downloaded',
    comGravacao: 'With recording',
    rosario: 'The Holy Rosary',
    villancicos: 'Christmas Carols',
    comRecording: 'Silent Night',
    semRecording: 'O Come, All Ye Faithful',
  },
} as const;
type Idioma = keyof typeof TEXTOS;

const home = (page: Page) => page.locator('app-home');
const tile = (page: Page, nome: string) =>
  home(page).getByRole('link', { name: nome, exact: true });
const firstTile = (page: Page) => home(page).locator('app-categoria-tile a').first();
/**
 * A stored list of one entry, in the form both favoritos and recentes use, with a name in the
 * given language only.
 */
const lembrada = (nome: string, idioma: Idioma) =>
  JSON.stringify([{ _id: AVE_MARIA, categoriaId: MARIANAS, nomes: { [idioma]: nome }, idioma }]);

/** Keeps the app itself, then takes the device offline and starts the app again. */
async function restartOffline(page: Page, outage: ServiceOutage): Promise<void> {
  // The shell must be kept before the network goes, or the reload would find nothing to start the
  // app from.
  await untilTheShellIsKept(page);
  await outage.deviceOffline();
  await page.reload();
}

test.describe('the home screen with history and the service down', () => {
  // restartOffline relies on the app's worker to serve the reload.
  test.use({ serviceWorkers: 'allow' });

  // Two cases cover both languages, both kinds of failure and both kinds of history. outro is the
  // language whose tiles are on the device; its link text is already in that language, as it is
  // looked for after the switch.
  for (const caso of [
    {
      idioma: 'en',
      offline: false,
      historia: { favoritos: lembrada('Hail Mary', 'en') },
      grupo: 'Favourites',
      outro: { sigla: 'es', oferta: 'Available offline in Español', link: 'Idioma: Español' },
    },
    {
      idioma: 'es',
      offline: true,
      historia: { recentes: lembrada('Ave María', 'es') },
      grupo: 'Leídos recientemente',
      outro: {
        sigla: 'en',
        oferta: 'Disponible sin conexión en English',
        link: 'Language: English',
      },
    },
  ] as const) {
    const t = TEXTOS[caso.idioma];
    const outro = TEXTOS[caso.outro.sigla];
    test(`${caso.idioma}${caso.offline ? ', offline' : ''}: says so beside the history and opens the ${caso.outro.sigla} tiles in one tap`, async ({
      page,
      outage,
    }) => {
      // Only the other language's tiles are stored. For the English case that is categorias_es
      // with "Santo Rosario", so the English home screen has none of its own and has to offer the
      // Spanish ones.
      await recordAppEnds(page, {
        IDIOMAS_ATUAL: caso.idioma,
        IDIOMAS,
        ...caso.historia,
        [`categorias_${caso.outro.sigla}`]: JSON.stringify([{ _id: ROSARIO, nome: outro.rosario }]),
      });
      await page.goto('/home');
      // The service is already down at the first load, so the worker can keep the app but no tiles
      // from the service.
      if (caso.offline) await restartOffline(page, outage);

      await expect(home(page).getByRole('heading', { name: caso.grupo })).toBeVisible();
      await expect(
        home(page).getByRole('heading', { name: caso.offline ? t.semConexao : t.falhou }),
      ).toBeVisible();
      await untilOverlayHidden(page);
      await expect(home(page).getByRole('button', { name: t.reintentar })).toBeVisible();
      await expectNoSeriousViolations(page);

      await home(page).getByRole('button', { name: caso.outro.oferta }).click();
      await expect(tile(page, outro.rosario)).toBeVisible();
      // The switch has to show in the address, in the wording of the language link and in storage,
      // so a restart stays in the new language.
      await expect(page).toHaveURL(`/home?idioma=${caso.outro.sigla}`);
      await expect(page.getByRole('link', { name: caso.outro.link, exact: true })).toBeVisible();
      expect(await stored(page, 'IDIOMAS_ATUAL')).toBe(caso.outro.sigla);
      await expect(tile(page, outro.rosario)).toBeFocused();
      await expect(home(page).getByRole('button', { name: outro.reintentar })).toHaveCount(0);
    });
  }
});

test.describe('"Reintentar" on the home screen', () => {
  // Once without history and once with a favourite, as the note has to work both alone and beside
  // a group.
  for (const [idioma, historia] of [
    ['es', {}],
    ['en', { favoritos: lembrada('Hail Mary', 'en') }],
  ] as const) {
    test(`${idioma}: once the service is back, the tiles come and the first takes the focus`, async ({
      page,
      outage,
    }) => {
      const t = TEXTOS[idioma];
      await recordAppEnds(page, { IDIOMAS_ATUAL: idioma, ...historia });
      await page.goto('/home');
      const reintentar = home(page).getByRole('button', { name: t.reintentar });
      await expect(home(page).getByRole('heading', { name: t.falhou })).toBeVisible();
      await untilOverlayHidden(page);

      // The service is back before the button is pressed, so this one retry is enough to bring the
      // tiles.
      outage.down = false;
      // Pressed from the keyboard, so the focus is on a button that then goes away. It has to move
      // on to the first tile, or a keyboard reader would lose their place.
      await reintentar.focus();
      await page.keyboard.press('Enter');
      await expect(tile(page, t.rosario)).toBeVisible();
      await expect(firstTile(page)).toBeFocused();
      await expect(reintentar).toHaveCount(0);
    });
  }
});

test.describe('a prayer the service does not have', () => {
  // The service answers 404 for this id, as the last test of the group asserts. That is a real
  // answer and not a broken connection, so no outage is used here.
  const PATH = `/categorias/${MARIANAS}/oracoes/000000000000000000000000`;

  for (const idioma of ['es', 'en'] as const) {
    test(`${idioma}: says it is not there and leads home instead of asking again`, async ({
      page,
    }) => {
      const t = TEXTOS[idioma];
      await recordAppEnds(page, { IDIOMAS_ATUAL: idioma });
      await page.goto(PATH);
      const screen = page.locator('app-oracao-detail');
      await expect(screen.getByRole('heading', { name: t.inexistente })).toBeVisible();
      await untilOverlayHidden(page);
      // Asking again would bring the same answer, so unlike the failed loads above this note has
      // no retry button.
      await expect(screen.getByRole('button', { name: t.reintentar })).toHaveCount(0);
      await expectNoSeriousViolations(page);

      await screen.getByRole('link', { name: t.inicio }).click();
      await expect(page).toHaveURL('/home');
      await expect(tile(page, t.rosario)).toBeVisible();
    });
  }

  test('with its downloaded copy on screen, nothing changes', async ({ page }) => {
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'es',
      [`categoria_es_${MARIANAS}`]: JSON.stringify([
        { _id: '000000000000000000000000', nome: 'Oración guardada', texto: '<p>Guardada.</p>' },
      ]),
    });
    // The wait is set up before the load, so the answer cannot be missed. The question mark after
    // the id tells the service request from the page's own address, which ends with the id.
    const answered = page.waitForResponse((r) => r.url().includes('/000000000000000000000000?'));
    await page.goto(PATH);
    // Only after the 404 has arrived do the checks below mean anything: before it, the copy would
    // be on screen in any case.
    expect((await answered).status()).toBe(404);
    const screen = page.locator('app-oracao-detail');
    await expect(screen.getByRole('heading', { name: 'Oración guardada' })).toBeVisible();
    await expect(screen.locator('app-sem-conteudo')).toHaveCount(0);
  });
});

test.describe('a search the service cannot answer', () => {
  test.use({ serviceWorkers: 'allow' });
  // The query is "fatima" without the accent, and nothing but the accented name can match it, so
  // the search in the downloaded copies has to ignore accents.
  const fatima = {
    _id: '60359f251f8345eb1d6c69d4',
    nome: 'Fátima',
    texto: '<p>Oh Jesús mío</p>',
    categoria: { _id: ROSARIO, nome: 'Rosario', titulo: 'El Rosario' },
  };

  for (const [idioma, offline] of [
    ['es', false],
    ['es', true],
    ['en', false],
    ['en', true],
  ] as const) {
    const t = TEXTOS[idioma];
    const nota = offline ? t.buscaSemConexao : t.buscaFalhou;
    test(`${idioma}, ${offline ? 'offline' : 'online'}: "${nota}" above the downloaded results`, async ({
      page,
      outage,
    }) => {
      await recordAppEnds(page, {
        IDIOMAS_ATUAL: idioma,
        [`categoria_${idioma}_${ROSARIO}`]: JSON.stringify([fatima]),
      });
      await page.goto('/busca?q=fatima');
      // The query is in the address, so the reload runs the same search again, this time without a
      // network.
      if (offline) await restartOffline(page, outage);
      const busca = page.locator('app-busca');
      await expect(busca.getByText(nota)).toBeVisible();
      // Matches the start of the name only, which leaves room for further text in the row.
      await expect(busca.getByRole('button', { name: /^Fátima/ })).toBeVisible();
      await untilOverlayHidden(page);
      // The two notes exclude each other: an offline device must not be reported as a failed
      // search, nor the other way round.
      await expect(busca.getByText(offline ? t.buscaFalhou : t.buscaSemConexao)).toHaveCount(0);
      await expectNoSeriousViolations(page);
    });
  }

  test('a search answered as usual carries no note', async ({ page }) => {
    // The downloaded copy is here too, so the missing note is due to the answered search and not
    // to a lack of downloads.
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'es',
      [`categoria_es_${ROSARIO}`]: JSON.stringify([fatima]),
    });
    const answered = page.waitForResponse((r) => PESQUISA_URL.test(r.url()));
    await page.goto('/busca?q=fatima');
    expect((await answered).ok()).toBe(true);
    await expect(page.locator('app-busca ion-item').first()).toBeVisible();
    await expect(page.locator('app-busca .baixados')).toHaveCount(0);
  });
});

test.describe('what is on the device', () => {
  for (const idioma of ['es', 'en'] as const) {
    const t = TEXTOS[idioma];
    test(`${idioma}: a downloaded category's tile and the rows with a recording are marked`, async ({
      page,
    }) => {
      // The key holds the language, so a download counts for that language alone. The Spanish run
      // stores categoria_es for the rosary and categoria_en for the carols, and only the rosary
      // may be marked. An empty list is enough to count as downloaded.
      await recordAppEnds(page, {
        IDIOMAS_ATUAL: idioma,
        [`categoria_${idioma}_${ROSARIO}`]: '[]',
        [`categoria_${idioma === 'es' ? 'en' : 'es'}_${VILLANCICOS}`]: '[]',
      });
      await page.goto('/home');
      // Finds the mark through the tile that holds the named link, so a mark on another tile
      // cannot satisfy the check.
      const marca = (nome: string) =>
        home(page)
          .locator('app-categoria-tile')
          .filter({ has: page.getByRole('link', { name: nome, exact: true }) })
          .getByRole('img');
      await expect(marca(t.rosario)).toHaveAccessibleName(t.descargado);
      await expect(marca(t.villancicos)).toHaveCount(0);
      await expect(home(page).getByRole('img', { name: t.descargado })).toHaveCount(1);
      // The home screen's own fades end first, so none is still queued on the next screen.
      await untilOverlayHidden(page);
      await expectNoSeriousViolations(page);

      await tile(page, t.villancicos).click();
      const screen = page.locator('app-oracao');
      const linha = (nome: string) =>
        screen.locator('li').filter({ has: page.getByRole('link', { name: nome, exact: true }) });
      await expect(linha(t.comRecording).getByRole('img')).toHaveAccessibleName(t.comGravacao);
      // A row without a recording has no image at all, rather than one with another name.
      await expect(linha(t.semRecording).getByRole('img')).toHaveCount(0);
      await untilOverlayHidden(page);
      await expectNoSeriousViolations(page);
    });
  }
});

test.describe('a newer version of a downloaded category', () => {
  for (const idioma of ['es', 'en'] as const) {
    const t = TEXTOS[idioma];
    test(`${idioma}: the download look says a new version can be downloaded, until it is`, async ({
      page,
    }) => {
      // The kept copy has versao -1, which the app has to see as older than the service's version.
      await recordAppEnds(page, {
        IDIOMAS_ATUAL: idioma,
        [`categoria_${idioma}_${ROSARIO}`]: JSON.stringify([
          { _id: 'antiga', nome: 'Versión guardada', categoria: { _id: ROSARIO, versao: -1 } },
        ]),
      });
      await page.goto(`/categorias/${ROSARIO}/oracoes`);
      const screen = page.locator('app-oracao');
      // exact matters in English: "Download" is also part of "Downloaded", so a loose match would
      // still find the button after the download.
      const bajar = screen.getByRole('button', { name: t.bajar, exact: true });
      await expect(bajar).toBeVisible();
      await expect(screen.getByText(t.novaVersao)).toBeVisible();
      // The note is tied to the button as its description too, so a screen reader gives it along
      // with the button.
      await expect(bajar).toHaveAccessibleDescription(t.novaVersao);
      // The list on screen comes from the service; the older copy must not show through.
      await expect(screen.getByText('Versión guardada')).toHaveCount(0);
      await untilOverlayHidden(page);
      await expectNoSeriousViolations(page);

      await bajar.click();
      // The finished download replaces the old copy, so the button changes its name and the note
      // about a new version goes.
      await expect(screen.getByRole('button', { name: t.descargado, exact: true })).toBeVisible();
      await expect(screen.getByText(t.novaVersao)).toHaveCount(0);
    });
  }
});
