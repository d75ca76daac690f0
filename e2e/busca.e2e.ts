/*
 * Drives the prayer search in a browser and checks what is sent to the service, what the results
 * screen shows, and what remains when the service fails. A test loads a page, types into a
 * screen's search bar through search(), and reads the outcome with the locators below. Search
 * requests reach the service, or a route registered before the page loads answers, holds or aborts
 * them. Downloaded categories are seeded through recordAppEnds, also before loading. Where a check
 * expects nothing after a failure, it first waits for the overlay to go, because an empty list
 * proves nothing while the search is running.
 */
import { expect, test, type Page, type Request, type Route } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { INTRO_ID, appRequests, overlay, recordAppEnds, untilOverlayHidden } from './support/app';
import { AVE_MARIA_PATH, PESQUISA_URL } from './support/reading';

const ROSARIO_PATH = '/categorias/602c21c513d56ad05472fb94/oracoes';
// The device stays online in these tests: only the service fails.
const NOTE = 'No se pudo buscar: solo resultados de las categorías descargadas';

const busca = (page: Page) => page.locator('app-busca');
/**
 * The home, category and search screens each have a search box, so the caller names the screen's
 * element. An unscoped locator could match two boxes, and fill() rejects more than one match.
 */
const field = (page: Page, screen: string) => page.locator(screen).getByRole('searchbox');
/**
 * The "Registro no encontrado" line counts as a row too: the empty-answer test expects one row
 * beside that message. A count of 1 alone therefore does not prove a hit.
 */
const rows = (page: Page) => busca(page).locator('ion-item');
/**
 * A string name matches anywhere in the button's accessible name, ignoring case. That name joins
 * the prayer and its category title, so tests anchor with ^ when the prayer's own name must come
 * first.
 */
const hit = (page: Page, name: string | RegExp) => busca(page).getByRole('button', { name });
const back = (page: Page) => busca(page).getByRole('button', { name: 'Volver' });
/**
 * Filters by wording because the status role alone does not identify the count. The pattern
 * accepts "1 resultado para …" as well as "2 results for …", so one locator serves both languages.
 */
const count = (page: Page) =>
  busca(page)
    .getByRole('status')
    .filter({ hasText: /^\s*\d+ (resultados?|results?) (para|for) / });
/**
 * Keeps the order of the recorded requests, so index 0 is the first search sent.
 */
const searches = (requests: Request[]) => requests.filter((r) => PESQUISA_URL.test(r.url()));
/**
 * A missing request becomes about:blank, which has no parameters. get('q') then gives null and the
 * assertion fails on the value instead of the test crashing on undefined.
 */
const query = (request: Request | undefined) =>
  new URL(request?.url() ?? 'about:blank').searchParams;

/**
 * fill() replaces whatever the bar already held, so a second search on the same screen does not
 * append to the first.
 */
async function search(page: Page, screen: string, text: string): Promise<void> {
  await field(page, screen).fill(text);
  await field(page, screen).press('Enter');
}

/**
 * The optional fields are ones a hit can arrive without. Tests leave them out to check the row
 * that results.
 */
interface Hit {
  _id: string;
  nome: string;
  texto?: string;
  trecho?: string;
  categoria?: { _id: string; nome: string; titulo?: string };
}
const answer = (...items: Hit[]) => ({ content: { items } });
/**
 * The id comes from the name: "Ave María" gives "o-ave-mar-a", since \W also matches the accented
 * letter. Names differing only in such letters would share an id. Without a title the key is left
 * out altogether.
 */
const fixture = (nome: string, titulo?: string): Hit => ({
  _id: 'o-' + nome.toLowerCase().replace(/\W+/g, '-'),
  nome,
  categoria: { _id: 'c-1', nome: 'Categoría', ...(titulo === undefined ? {} : { titulo }) },
});

test.describe('the search screen with the service', () => {
  test('a text with accents, "&", "#", "+", "%", "=" and blanks reaches the service as one q value', async ({
    page,
  }) => {
    const requests = appRequests(page);
    // Each sign here would change the query if sent raw: "&" would start another parameter, "#"
    // would end the query, and "+" would be read back as a blank.
    const text = ' Ave & María #1 +2 %3 =4 ';
    await page.goto('/home');
    await search(page, 'app-home', text);
    await expect(busca(page)).toBeVisible();
    await expect.poll(() => searches(requests).length).toBe(1);
    const sent = searches(requests)[0];
    // Exactly two keys shows that the "&" and "=" inside the text did not split it into further
    // parameters.
    expect([...query(sent).keys()]).toEqual(['_lang', 'q']);
    expect(query(sent).get('q')).toBe(text);
    expect(query(sent).get('_lang')).toBe('es');
    // Reading q through searchParams would accept a blank sent as "+" as well as "%20", so the raw
    // address is checked too. It also shows the blanks at both ends being sent.
    expect(sent?.url()).toContain('&q=%20Ave%20%26%20Mar%C3%ADa%20%231%20%2B2%20%253%20%3D4%20');
  });

  test('shows the hits in the answer order, with their category title; a tap opens the prayer', async ({
    page,
  }) => {
    await page.goto('/home');
    await search(page, 'app-home', 'maria');
    await expect(hit(page, /^Ave María/)).toBeVisible();
    await untilOverlayHidden(page);
    const names = await rows(page).locator('.nome').allTextContents();
    // allTextContents() reads once without retrying, hence the waits above. Alphabetical order
    // would put "Ángelus" first, so this pair shows that the order of the answer is kept.
    expect(names.slice(0, 2)).toEqual(['Ave María', 'Ángelus']);
    await expect(hit(page, 'Ave María Oraciones a la Virgen María')).toBeVisible();
    await expectNoSeriousViolations(page);

    await hit(page, /^Ave María/).click();
    await expect(page).toHaveURL(AVE_MARIA_PATH);
  });

  test('rows follow the answer as it comes; an empty answer shows one line; a failure shows nothing', async ({
    page,
  }) => {
    const answers: Record<string, (route: Route) => Promise<void>> = {
      // The names are out of alphabetical order, "Alfa" has a category without a title, and
      // "Suelta" has no category at all. One answer thus covers ordering and both kinds of missing
      // title.
      zeta: (route) =>
        route.fulfill({
          json: answer(
            fixture('Zeta', 'Primera'),
            fixture('Alfa'),
            { _id: 'o-suelta', nome: 'Suelta' },
            fixture('Media', 'Tercera'),
          ),
        }),
      nada: (route) => route.fulfill({ json: answer() }),
      falla: (route) => route.fulfill({ status: 500, json: { error: { status: 500 } } }),
    };
    await page.route(PESQUISA_URL, (route) => {
      const q = new URL(route.request().url()).searchParams.get('q') ?? '';
      // The fallback applies only to a text without a handler, because a handler returns a
      // promise. An unexpected search is aborted and cannot reach the real service.
      return answers[q]?.(route) ?? route.abort();
    });
    await page.goto('/home');
    await search(page, 'app-home', 'zeta');

    await expect(rows(page)).toHaveCount(4);
    expect(await rows(page).locator('.nome').allTextContents()).toEqual([
      'Zeta',
      'Alfa',
      'Suelta',
      'Media',
    ]);
    // Each row has a title element even when there is no title. The two empty strings keep the
    // list aligned with the four names above.
    expect(await rows(page).locator('.titulo').allTextContents()).toEqual([
      'Primera',
      '',
      '',
      'Tercera',
    ]);
    // A hit without a category is shown, but leads nowhere.
    await expect(busca(page).getByRole('button', { name: /Zeta|Alfa|Media/ })).toHaveCount(3);
    await expect(busca(page).getByRole('button', { name: 'Suelta' })).toHaveCount(0);

    await search(page, 'app-busca', 'nada');
    await expect(busca(page).getByText('Registro no encontrado')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(count(page)).toHaveCount(0);
    await expectNoSeriousViolations(page);

    await search(page, 'app-busca', 'falla');
    await expect(page).toHaveURL('/busca?q=falla');
    // The previous search left one row, and a count of zero could be read before this failure is
    // handled. Waiting for the overlay makes the three checks below describe the final state.
    await untilOverlayHidden(page);
    await expect(rows(page)).toHaveCount(0);
    await expect(busca(page).getByText('Registro no encontrado')).toHaveCount(0);
    await expect(busca(page).getByText(NOTE)).toHaveCount(0);
  });

  test('a search from its own bar replaces the hits on the same screen; back leads where the first began', async ({
    page,
  }) => {
    const requests = appRequests(page);
    await page.goto(ROSARIO_PATH);
    await search(page, 'app-oracao', 'misterios');
    await expect(hit(page, /^Misterios gozosos/)).toBeVisible();
    // Marks the live element. If the second search built a new screen, the attribute would be
    // gone, so finding it later proves the same instance was reused.
    await busca(page).evaluate((host: HTMLElement) => (host.dataset['mark'] = 'first'));

    await search(page, 'app-busca', 'salve');
    await expect(page).toHaveURL('/busca?q=salve');
    await expect(hit(page, /^Salve/)).toBeVisible();
    await expect(hit(page, /^Misterios gozosos/)).toHaveCount(0);
    await expect(busca(page)).toHaveCount(1);
    await expect(busca(page)).toHaveAttribute('data-mark', 'first');
    await expect(field(page, 'app-busca')).toHaveValue('salve');
    expect(searches(requests).map((r) => query(r).get('q'))).toEqual(['misterios', 'salve']);

    await untilOverlayHidden(page);
    // Two searches ran on this screen, yet a single step back leaves it: the second search added
    // no stop of its own. The category screen still holds the text typed there.
    await back(page).click();
    await expect(page).toHaveURL(ROSARIO_PATH);
    await expect(field(page, 'app-oracao')).toHaveValue('misterios');
  });

  test('back from a prayer opened from the hits runs the same search again', async ({ page }) => {
    const requests = appRequests(page);
    await page.goto('/home');
    await search(page, 'app-home', 'misterios');
    await hit(page, /^Misterios gozosos/).click();
    await expect(page.getByRole('heading', { name: 'Misterios gozosos' })).toBeVisible();

    await page.locator('app-oracao-detail').getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL('/busca?q=misterios');
    await expect(hit(page, /^Misterios gozosos/)).toBeVisible();
    await untilOverlayHidden(page);
    // The same text twice means that returning from the prayer asks the service again and does not
    // just redisplay the earlier hits.
    expect(searches(requests).map((r) => query(r).get('q'))).toEqual(['misterios', 'misterios']);
  });

  test('a search after a language change is sent in the new language', async ({ page }) => {
    const requests = appRequests(page);
    await page.goto('/home');
    await search(page, 'app-home', 'glori');
    await expect(hit(page, /^Gloria Oraciones/)).toBeVisible();
    await untilOverlayHidden(page);

    await busca(page).getByRole('link', { name: 'Idioma: Español', exact: true }).click();
    await page.getByRole('button', { name: 'English - en' }).click();
    // Changing the language leads to the home screen, so the next search has to start from that
    // screen's bar.
    await expect(page).toHaveURL('/home?idioma=en');
    await search(page, 'app-home', 'glori');
    await expect(hit(page, /^The Glorious Mysteries/)).toBeVisible();
    expect(searches(requests).map((r) => query(r).get('_lang'))).toEqual(['es', 'en']);
  });
});

test.describe('a search left before its answer', () => {
  for (const order of ['the later search answers first', 'the earlier search answers first']) {
    test(`applies nothing, its overlay gone with it, and only the next search shows when ${order}`, async ({
      page,
    }) => {
      await recordAppEnds(page, {
        IDIOMAS_ATUAL: 'es',
        textoIntroducao_es: JSON.stringify({ _id: INTRO_ID, titulo: 'Guardada' }),
        categorias_es: JSON.stringify([{ _id: 'c-1', nome: 'Guardada' }]),
      });
      // Holds each unanswered route under its search text. A request stays pending until its route
      // is fulfilled, which lets the test choose the order of the answers.
      const held = new Map<string, Route>();
      await page.route(PESQUISA_URL, (route) => {
        held.set(new URL(route.request().url()).searchParams.get('q') ?? '', route);
      });
      await page.goto('/home');
      await search(page, 'app-home', 'primera');
      await expect.poll(() => held.has('primera')).toBe(true);
      await expect(overlay(page)).toHaveAttribute('data-state', 'shown');
      // The overlay takes every tap; the browser's own back button still moves on.
      await page.goBack();
      await expect(page).toHaveURL('/home');
      await untilOverlayHidden(page);
      await search(page, 'app-home', 'segunda');
      await expect.poll(() => held.has('segunda')).toBe(true);

      const release = async (q: string, nome: string) => {
        // The wait starts before the answer is given, or the event could fire unseen. It matches
        // any search request, so the answers have to be released one after the other.
        const finished = page.waitForEvent('requestfinished', (r) => PESQUISA_URL.test(r.url()));
        await held.get(q)?.fulfill({ json: answer(fixture(nome, q)) });
        await finished;
      };
      if (order.startsWith('the later')) {
        await release('segunda', 'Segunda');
        await expect(hit(page, /^Segunda/)).toBeVisible();
        // The abandoned search answers last here. Its "Primera" must not replace or join the
        // "Segunda" already on the screen.
        await release('primera', 'Primera');
      } else {
        await release('primera', 'Primera');
        // The abandoned search answers first here. The overlay has to stay up, because it now
        // belongs to the second search, which is still waiting.
        await expect(overlay(page)).toHaveAttribute('data-state', 'shown');
        await expect(rows(page)).toHaveCount(0);
        await release('segunda', 'Segunda');
      }
      // Both orders must end alike: one row, from the second search, and no overlay.
      await expect(hit(page, /^Segunda/)).toBeVisible();
      await untilOverlayHidden(page);
      await expect(rows(page)).toHaveCount(1);
    });
  }
});

test.describe('the same search after a failure', () => {
  const salve = {
    _id: 'o-salve',
    nome: 'Salve Regina',
    texto: '<p>Dios te salve, Reina y Madre</p>',
    categoria: { _id: 'c-1', nome: 'Marianas', titulo: 'A la Virgen' },
  };
  // Each case gives a title, the stored entries and the number of rows expected after the failed
  // search. "Salve Regina" is found only when its category is stored.
  const casos = [
    ['nothing downloaded, so nothing shown', {}, 0],
    ['the downloads searched instead', { categoria_es_c1: JSON.stringify([salve]) }, 1],
  ] as const;
  for (const [caso, guardado, offline] of casos) {
    test(`is sent again from the search bar, with ${caso}`, async ({ page }) => {
      await recordAppEnds(page, { IDIOMAS_ATUAL: 'es', ...guardado });
      const requests = appRequests(page);
      let falhas = 1;
      await page.route(PESQUISA_URL, (route) =>
        falhas-- > 0 ? route.abort('internetdisconnected') : route.continue(),
      );
      await page.goto('/home');
      await search(page, 'app-home', 'salve');
      await expect(page).toHaveURL('/busca?q=salve');
      await untilOverlayHidden(page);
      await expect(rows(page)).toHaveCount(offline);

      await search(page, 'app-busca', 'salve');
      // The stored prayer is "Salve Regina", so a name beginning "Salve Oraciones" can only be the
      // service's hit. This shows that a repeated text is sent again after a failure, even when
      // stored hits were shown.
      await expect(hit(page, /^Salve Oraciones/)).toBeVisible();
      await expect(busca(page).getByText(NOTE)).toHaveCount(0);
      expect(searches(requests).map((r) => query(r).get('q'))).toEqual(['salve', 'salve']);
      // Repeating the text after a success sends nothing: the total stays at two requests, one
      // failed and one answered.
      await search(page, 'app-busca', 'salve');
      await untilOverlayHidden(page);
      expect(searches(requests)).toHaveLength(2);
    });
  }
});

test.describe('the search screen without the service', () => {
  const fatima = {
    _id: '60359f251f8345eb1d6c69d4',
    nome: 'Oración de Fátima',
    texto: '<p>Oh Jes&uacute;s mío, perdona nuestros pecados</p>',
    categoria: {
      _id: '602c21c513d56ad05472fb94',
      nome: 'Santo Rosario',
      titulo: 'El Santo Rosario',
    },
  };
  const credo = {
    _id: 'o-credo',
    nome: 'Credo',
    texto: '<p>Creo en Dios Padre</p>',
    categoria: {
      _id: '602c21c513d56ad05472fb94',
      nome: 'Santo Rosario',
      titulo: 'El Santo Rosario',
    },
  };

  test.beforeEach(async ({ page }) => {
    await page.route(PESQUISA_URL, (route) => route.abort('internetdisconnected'));
  });

  test('an accent-free text finds an accented prayer of a downloaded category, under a note', async ({
    page,
  }) => {
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'es',
      categoria_es_602c21c513d56ad05472fb94: JSON.stringify([credo, fatima]),
      categoria_en_602c21c513d56ad05472fb94: JSON.stringify([{ ...credo, nome: 'Fatima prayer' }]),
    });
    await page.goto('/home');
    // The first word is in the prayer's name and the second only in its text, so the words of one
    // search may be spread over both.
    await search(page, 'app-home', 'fatima JESUS');

    await expect(busca(page).getByText(NOTE)).toBeVisible();
    await expect(hit(page, 'Oración de Fátima El Santo Rosario')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(count(page)).toHaveText('1 resultado para «fatima JESUS»');
    // A list given to toHaveText must match in number too. "Jesús" was also searched for, but in
    // the line of text it carries no mark.
    await expect(rows(page).locator('mark')).toHaveText(['Fátima']);
    await expect(rows(page).locator('.trecho')).toHaveText(
      'Oh Jesús mío, perdona nuestros pecados',
    );
    await untilOverlayHidden(page);
    await expectNoSeriousViolations(page);

    // A stored copy without a match gives both the empty-result line and the note. That differs
    // from the next test, where no copy exists in the language and neither appears.
    await search(page, 'app-busca', 'ningun');
    await expect(busca(page).getByText('Registro no encontrado')).toBeVisible();
    await expect(busca(page).getByText(NOTE)).toBeVisible();

    // Three letters are enough to find "Fátima", so the stored copy matches parts of words as
    // well.
    await search(page, 'app-busca', 'fat');
    await hit(page, /^Oración de Fátima/).click();
    await expect(page).toHaveURL(
      '/categorias/602c21c513d56ad05472fb94/oracoes/60359f251f8345eb1d6c69d4',
    );
  });

  test('with nothing downloaded in the language, a failed search shows nothing', async ({
    page,
  }) => {
    await recordAppEnds(page, {
      IDIOMAS_ATUAL: 'es',
      categoria_en_602c21c513d56ad05472fb94: JSON.stringify([fatima]),
    });
    await page.goto('/home');
    await search(page, 'app-home', 'fatima');
    await expect(page).toHaveURL('/busca?q=fatima');
    await untilOverlayHidden(page);
    await expect(rows(page)).toHaveCount(0);
    await expect(busca(page).getByText(NOTE)).toHaveCount(0);
    await expect(busca(page).getByText('Registro no encontrado')).toHaveCount(0);
  });
});

test.describe('what the results say', () => {
  // Each case gives the search text, the names answered and the marks expected in each name.
  // Matching ignores case and accents and may cover part of a word: "maria" marks "Maria" in
  // "Mariana". Marks follow their place in the name, so "san jose" on "Josefina santa" gives
  // "Jose", then "san". "Rosario" has no mark but still gets its row, since the service decides
  // what is a hit.
  const casos: [string, string[], string[][]][] = [
    [
      'maria',
      ['Ave María', 'SANTA MARÍA', 'Mariana', 'Rosario'],
      [['María'], ['MARÍA'], ['Maria'], []],
    ],
    ['MARÍA', ['Ave Maria'], [['Maria']]],
    ['ángel', ['El Ángelus', 'Angel de la guarda'], [['Ángel'], ['Angel']]],
    ['Ave, MARÍA!', ['Ave María', 'Salve'], [['Ave', 'María'], []]],
    [
      'san jose',
      ['Oración a San José', 'Josefina santa'],
      [
        ['San', 'José'],
        ['Jose', 'san'],
      ],
    ],
  ];
  for (const [q, nomes, marcas] of casos)
    test(`«${q}»: how many for what, and the words marked in each name`, async ({ page }) => {
      await page.route(PESQUISA_URL, (route) =>
        route.fulfill({ json: answer(...nomes.map((nome) => fixture(nome, 'Categoría'))) }),
      );
      await page.goto('/home');
      await search(page, 'app-home', q);
      const total = nomes.length === 1 ? '1 resultado' : `${nomes.length} resultados`;
      // The text is quoted with its own case, accents and punctuation, although marking disregards
      // them: "Ave, MARÍA!" appears whole.
      await expect(count(page)).toHaveText(`${total} para «${q}»`);
      await expect(rows(page).locator('.nome')).toHaveText(nomes);
      for (const [i, esperadas] of marcas.entries())
        await expect(rows(page).nth(i).locator('mark')).toHaveText(esperadas);
    });

  test('in English, the count quotes the text as written', async ({ page }) => {
    await recordAppEnds(page, { IDIOMAS_ATUAL: 'en' });
    await page.route(PESQUISA_URL, (route) =>
      route.fulfill({ json: answer(fixture('Hail Mary'), fixture('Hail, Holy Queen')) }),
    );
    await page.goto('/home');
    await search(page, 'app-home', ' hail ');
    // The outer blanks are dropped from the quoted text, although the first test shows them in the
    // request.
    await expect(count(page)).toHaveText('2 results for “hail”');
    await expect(rows(page).locator('mark')).toHaveText(['Hail', 'Hail']);
  });

  test("a line of each prayer's text: around the first word found, the service's own, or none", async ({
    page,
  }) => {
    // Six sentences of 52 characters put 312 characters before "Bendito", and more text follows. A
    // line built around that word therefore has to be cut at both ends.
    const longo =
      '<p>' +
      'Santo, santo, santo es el Señor, Dios del universo. '.repeat(6) +
      '</p>' +
      '<p>Bendito el que viene en el nombre del Se&ntilde;or. ' +
      'Hosanna en el cielo. '.repeat(6) +
      '</p>';
    await page.route(PESQUISA_URL, (route) =>
      route.fulfill({
        json: answer(
          { ...fixture('Santo'), texto: longo },
          { ...fixture('Bendito'), trecho: 'Bendito sea Dios' },
          fixture('Bendición'),
        ),
      }),
    );
    await page.goto('/home');
    await search(page, 'app-home', 'bendito');
    await expect(rows(page)).toHaveCount(3);
    const linhas = rows(page).locator('.trecho');
    // Two lines for three rows: the hit without any text gets no element, not an empty one.
    await expect(linhas).toHaveCount(2);
    await expect(linhas.first()).toHaveText(
      /^….*Bendito el que viene en el nombre del Señor\. Hosanna.*…$/,
    );
    await expect(linhas.nth(1)).toHaveText('Bendito sea Dios');
    await expectNoSeriousViolations(page);
  });

  test('a name or line that looks like markup is shown as it is written, marks and all', async ({
    page,
  }) => {
    // If this name were inserted as HTML, the image would fail to load and its handler would
    // change the page title. The last two checks look for such elements and for that title.
    const nome = '<img src=x onerror="document.title=\'x\'">Ave <b>María</b>';
    await page.route(PESQUISA_URL, (route) =>
      route.fulfill({
        json: answer({ ...fixture('x'), nome, trecho: '<script>document.title="x"</script>' }),
      }),
    );
    await page.goto('/home');
    await search(page, 'app-home', 'ave maria');
    await expect(rows(page).locator('.nome')).toHaveText(nome);
    // The searched words are marked although tags written as text stand between them, so marking
    // works on the literal name.
    await expect(rows(page).locator('mark')).toHaveText(['Ave', 'María']);
    await expect(rows(page).locator('.trecho')).toHaveText('<script>document.title="x"</script>');
    await expect(rows(page).locator('img, b, script')).toHaveCount(0);
    await expect(page).not.toHaveTitle('x');
  });
});
