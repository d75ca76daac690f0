/*
 * Follows the still picture of the home screen through three stages: the view `homeView` makes of
 * stored strings, the visit's query and the device's state; the elements `drawHome` builds from
 * that view; and the source `pictureLoader` gives a tile's image. The view tests read from plain
 * records and compare the result. The drawing tests run the whole path from stored strings to
 * elements, and see into the closed shadow root through a spy that keeps hold of it. The picture
 * tests hand the loader a small object in place of the window.
 */
import { drawHome } from './drawing';
import { type PictureLoader, pictureLoader } from './saved-pictures';
import { type Aparelho, homeView, type HomeTexts } from './view';

/**
 * Only `es` and `en` have texts here, which is what leaves `pt` without a drawing further down.
 */
const TEXTOS: HomeTexts = {
  es: {
    placeholder: 'Busca oraciones',
    continuar: 'Sigue leyendo',
    favoritos: 'Favoritos',
    recentes: 'Leídos',
    baixado: 'Descargado',
    oracaoDoDia: 'Oración del día',
    lembrar: 'Recordármelo cada día',
  },
  en: {
    placeholder: 'Search for prayers',
    continuar: 'read more',
    favoritos: 'Favourites',
    recentes: 'Recently read',
    baixado: 'Downloaded',
    oracaoDoDia: 'Prayer of the day',
    lembrar: 'Remind me daily',
  },
};
/**
 * The view does not repeat the stored description as it is: 'Hola' is expected back as 'Hola...'.
 */
const INTRO = JSON.stringify({ _id: 't', titulo: 'Bienvenida', descricao: 'Hola' });
/**
 * One category with a picture and one without. Their ids are the last part of download keys such
 * as `categoria_en_b`, so changing them here breaks the tests of the marks.
 */
const LISTA = JSON.stringify([
  { _id: 'a', nome: 'Rosario', imagem: { sm: '/quirelo-data/a_sm.jpg' } },
  { _id: 'b', nome: 'Cantos' },
]);

/**
 * A fixed day handed in through `Aparelho`, so that no result depends on the clock. 2025-03-29 and
 * 2025-03-31 serve as yesterday and tomorrow.
 */
const HOJE = '2025-03-30';
/** A browser offline on HOJE. */
const OFFLINE: Aparelho = { dia: HOJE, online: false, lembrete: false };

/**
 * A missing key reads as null, while a stored empty string stays '' because `??` replaces only
 * null and undefined. The cases with an empty language or an empty download rely on that
 * difference.
 */
const leitor = (store: Record<string, string>) => (chave: string) => store[chave] ?? null;

describe('the paint-ahead view', () => {
  it('draws the stored card and tiles of the current language, as the home screen shows them', () => {
    const vista = homeView(
      leitor({ IDIOMAS_ATUAL: 'es', categorias_es: LISTA, textoIntroducao_es: INTRO }),
      '',
      TEXTOS,
      OFFLINE,
    );
    // The prayer is null rather than 'reservado' because this browser is offline with neither a
    // pick nor a download.
    expect(vista).toEqual({
      sigla: 'Es',
      placeholder: 'Busca oraciones',
      cartao: { titulo: 'Bienvenida', descricao: 'Hola...', continuar: 'Sigue leyendo »' },
      oracao: null,
      grupos: [],
      tiles: [
        { nome: 'Rosario', foto: '/quirelo-data/a_sm.jpg', baixado: null },
        { nome: 'Cantos', foto: null, baixado: null },
      ],
    });
  });

  // The last column holds the marks of Rosario and Cantos, in that order. The key must carry the
  // language shown: with `en` current, `categoria_en_b` marks Cantos and `categoria_es_b` marks
  // nothing. An empty list '[]' still counts as downloaded, an empty string does not.
  it.each([
    ['its list is stored in the language shown', { categoria_en_b: '[]' }, [null, 'Downloaded']],
    ['its list is stored in another language only', { categoria_es_b: '[]' }, [null, null]],
    ['a copy keeps only its mark', { categoria_en_a: 'baixada' }, ['Downloaded', null]],
    ['its stored value is empty', { categoria_en_a: '' }, [null, null]],
  ])('marks a tile downloaded, as the home screen does, when %s', (_caso, store, marcas) => {
    const vista = homeView(
      leitor({ IDIOMAS_ATUAL: 'en', categorias_en: LISTA, ...store }),
      '',
      TEXTOS,
      OFFLINE,
    );
    expect(vista?.tiles?.map((t) => t.baixado)).toEqual(marcas);
  });

  // The query wins over the stored language, and a value that is not accepted falls through to the
  // next source: the path in the query gives way to the stored `en`, and with nothing usable the
  // result is `Es`. 'constructor' matters because every plain object inherits a property of that
  // name, so a bare lookup by key would find something.
  it.each([
    ['the visit names it', { IDIOMAS_ATUAL: 'es' }, '?idioma=en', 'En'],
    ['it is stored', { IDIOMAS_ATUAL: 'en' }, '', 'En'],
    ['none is stored', {}, '', 'Es'],
    ['the stored one is empty', { IDIOMAS_ATUAL: '' }, '?idioma=', 'Es'],
    ['the visit names a path', { IDIOMAS_ATUAL: 'en' }, '?idioma=../../quirelo-data/x', 'En'],
    ['the stored one is no code the app accepts', { IDIOMAS_ATUAL: 'constructor' }, '', 'Es'],
  ])('takes the language the home screen will take when %s', (_caso, store, consulta, sigla) => {
    expect(homeView(leitor(store), consulta, TEXTOS, OFFLINE)?.sigla).toBe(sigla);
  });

  // Unlike an unacceptable code, `pt` does not fall back to Spanish: the whole view is null.
  it('draws nothing for a language without interface texts', () => {
    expect(homeView(leitor({ IDIOMAS_ATUAL: 'pt' }), '', TEXTOS, OFFLINE)).toBeNull();
  });

  // The stored text 'null' is an answer, so no card is drawn. A missing or broken value leaves the
  // answer open, and the card's place is reserved.
  it.each([
    ['nothing stored: its place is kept', undefined, 'reservado'],
    ['a value that is not JSON: as nothing stored', '{"_id":', 'reservado'],
    ['"null": the service has none', 'null', null],
  ])('the card with %s', (_caso, intro, cartao) => {
    const store: Record<string, string> = { IDIOMAS_ATUAL: 'es' };
    if (intro !== undefined) store['textoIntroducao_es'] = intro;
    expect(homeView(leitor(store), '', TEXTOS, OFFLINE)?.cartao).toEqual(cartao);
  });

  // Null means there is no usable list, and `drawHome` then adds no tile list at all. An empty
  // array means the list was read but none of its entries could be a tile, and an empty list
  // element is drawn.
  it.each([
    ['a list of another language only', { categorias_es: LISTA }, null],
    ['a value that is not JSON', { categorias_en: '[{"_id"' }, null],
    ['a record for a list', { categorias_en: '{"_id":"a"}' }, null],
    ['entries that cannot be tiles', { categorias_en: '[null,7,{"nome":"x"}]' }, []],
  ])('no tiles from %s', (_caso, store, tiles) => {
    const vista = homeView(leitor({ IDIOMAS_ATUAL: 'en', ...store }), '', TEXTOS, OFFLINE);
    expect(vista?.tiles).toEqual(tiles);
  });
});

describe('the paint-ahead prayer of the day', () => {
  // `campos` is spread last, so each case changes one field of an otherwise valid pick for today.
  const escolha = (campos: Record<string, unknown> = {}) =>
    JSON.stringify({
      dia: HOJE,
      _id: 'p1',
      nome: 'Ave María',
      categoriaId: 'a',
      categoria: 'Rosario',
      ...campos,
    });
  const CARTAO = {
    titulo: 'Oración del día',
    nome: 'Ave María',
    categoria: 'Rosario',
    lembrar: null,
  };
  // A download that holds a prayer. The value '[]' marks a tile as downloaded too, but gives
  // nothing to pick from.
  const COM_ORACAO = JSON.stringify([{ _id: 'p1', nome: 'Ave María' }]);

  // A pick for today is drawn, online or not. Without one, the place is reserved only if a pick
  // could still be made: online, or with a download that holds prayers. So yesterday's pick
  // offline gives null, and the same pick with `categoria_es_b` holding one prayer gives
  // 'reservado'. Of the two marks a copy may keep, 'baixada-com-oracoes' counts for this and
  // 'baixada' does not.
  it.each([
    ["today's pick", { oracaoDoDia_es: escolha() }, OFFLINE, CARTAO],
    ["today's pick, with no tiles stored", { oracaoDoDia_es: escolha() }, OFFLINE, CARTAO],
    [
      "today's pick with no category name",
      { oracaoDoDia_es: escolha({ categoria: 7 }) },
      OFFLINE,
      { ...CARTAO, categoria: '' },
    ],
    [
      "today's pick on a phone, which offers the reminder",
      { oracaoDoDia_es: escolha() },
      { ...OFFLINE, lembrete: true },
      { ...CARTAO, lembrar: 'Recordármelo cada día' },
    ],
    [
      "yesterday's pick, online",
      { oracaoDoDia_es: escolha({ dia: '2025-03-29' }) },
      'online',
      'reservado',
    ],
    [
      "yesterday's pick, offline",
      { oracaoDoDia_es: escolha({ dia: '2025-03-29' }) },
      OFFLINE,
      null,
    ],
    [
      "yesterday's pick, offline with a tile's category downloaded with prayers",
      { oracaoDoDia_es: escolha({ dia: '2025-03-29' }), categoria_es_b: COM_ORACAO },
      OFFLINE,
      'reservado',
    ],
    [
      "a phone's copy, offline, with the mark of a download with prayers",
      { categoria_es_b: 'baixada-com-oracoes' },
      OFFLINE,
      'reservado',
    ],
    [
      'nothing stored, offline with downloads that hold no prayer',
      { categoria_es_a: '[]', categoria_es_b: 'baixada' },
      OFFLINE,
      null,
    ],
    [
      'a pick for tomorrow, online',
      { oracaoDoDia_es: escolha({ dia: '2025-03-31' }) },
      'online',
      'reservado',
    ],
    ["another language's pick, online", { oracaoDoDia_en: escolha() }, 'online', 'reservado'],
    ["another language's pick, offline", { oracaoDoDia_en: escolha() }, OFFLINE, null],
    ['a value that is not JSON, online', { oracaoDoDia_es: '{"dia":' }, 'online', 'reservado'],
    ['a list for a pick, online', { oracaoDoDia_es: `[${escolha()}]` }, 'online', 'reservado'],
    ['a pick without a name', { oracaoDoDia_es: escolha({ nome: '' }) }, OFFLINE, null],
    [
      'a day that is no date',
      { oracaoDoDia_es: escolha({ dia: '2025-02-30' }) },
      'online',
      'reservado',
    ],
  ] as const)(
    'with %s, draws what the home screen first shows',
    (caso, store, aparelho, oracao) => {
      // The case's title also decides its data: one containing 'no tiles' runs without the stored
      // category list, so rewording that title changes what is tested.
      const tiles: Record<string, string> = caso.includes('no tiles')
        ? {}
        : { categorias_es: LISTA };
      // The word 'online' in the table is short for the offline device with `online` turned on;
      // other rows give the device itself.
      const vista = homeView(
        leitor({ IDIOMAS_ATUAL: 'es', ...tiles, ...store }),
        '',
        TEXTOS,
        aparelho === 'online' ? { ...OFFLINE, online: true } : aparelho,
      );
      expect(vista?.oracao).toEqual(oracao);
    },
  );

  // Being online is not enough: without a stored category list the place stays empty, whereas the
  // rows above that expect 'reservado' all have one.
  it('keeps no place with no tiles stored, online or not, as no pick waits for them', () => {
    for (const online of [true, false])
      expect(
        homeView(leitor({ IDIOMAS_ATUAL: 'es' }), '', TEXTOS, { ...OFFLINE, online })?.oracao,
      ).toBeNull();
  });
});

describe('the paint-ahead groups', () => {
  // `nomes` holds the name by language, and `idioma` is the one language recorded with the entry.
  const lembrada = (id: string, nomes: Record<string, string>, idioma = 'es') => ({
    _id: id,
    categoriaId: 'c',
    nomes,
    idioma,
  });

  // With English shown, 'a' reads 'Hail Mary' even where it was recorded in `es`, because it has
  // an English name. 'b' has only a Spanish name and keeps 'Credo'.
  it('come between the prayer of the day and tiles as the home screen shows them: non-empty only, names in the language', () => {
    const favoritos = JSON.stringify([lembrada('a', { es: 'Ave María', en: 'Hail Mary' })]);
    const recentes = JSON.stringify([
      lembrada('b', { es: 'Credo' }),
      lembrada('a', { es: 'Ave María', en: 'Hail Mary' }, 'en'),
    ]);
    const en = homeView(leitor({ IDIOMAS_ATUAL: 'en', favoritos, recentes }), '', TEXTOS, OFFLINE);
    expect(en?.grupos).toEqual([
      { titulo: 'Favourites', nomes: ['Hail Mary'] },
      { titulo: 'Recently read', nomes: ['Credo', 'Hail Mary'] },
    ]);
    // An empty favourites list gives no group, rather than a heading with nothing under it.
    const soRecentes = homeView(
      leitor({ IDIOMAS_ATUAL: 'es', favoritos: '[]', recentes }),
      '',
      TEXTOS,
      OFFLINE,
    );
    expect(soRecentes?.grupos.map((g) => g.titulo)).toEqual(['Leídos']);
  });

  it.each([
    ['not JSON', '[{"_id":'],
    ['a record, not a list', JSON.stringify(lembrada('a', { es: 'A' }))],
    ['entries that are not what the app writes', JSON.stringify([null, 7, { _id: 'x' }])],
  ])('draw nothing from a stored value that is %s', (_caso, valor) => {
    const vista = homeView(leitor({ IDIOMAS_ATUAL: 'es', favoritos: valor }), '', TEXTOS, OFFLINE);
    // A null view would fail here, so this also shows that a bad favourites value does not cost
    // the rest of the drawing.
    expect(vista?.grupos).toEqual([]);
  });
});

describe('drawing the paint-ahead', () => {
  // Set by the spy in `draw` each time a shadow root is attached, so it holds the root of the
  // latest drawing.
  let root: ShadowRoot;

  // Takes stored values through `homeView` and `drawHome`, and returns the host without adding it
  // to the page. The introduction's description is markup in every drawing made here.
  function draw(
    lista: unknown[],
    titulo = 'Bienvenida',
    favoritos: unknown[] = [],
    outros: Record<string, string> = {},
    aparelho = OFFLINE,
  ): HTMLElement {
    // Taken before the spy is installed, as the replacement has to call the real method.
    const attach = HTMLElement.prototype.attachShadow;
    // A `function` and not an arrow, because the real method must run with the host element as
    // `this`.
    vi.spyOn(HTMLElement.prototype, 'attachShadow').mockImplementation(function (
      this: HTMLElement,
      init: ShadowRootInit,
    ) {
      root = attach.call(this, init);
      return root;
    });
    // `outros` comes last, so it can replace the values above as well as add keys.
    const store = {
      IDIOMAS_ATUAL: 'es',
      favoritos: JSON.stringify(favoritos),
      categorias_es: JSON.stringify(lista),
      textoIntroducao_es: JSON.stringify({ _id: 't', titulo, descricao: '<i>x</i>' }),
      ...outros,
    };
    const vista = homeView(leitor(store), '', TEXTOS, aparelho);
    if (!vista) throw new Error('no view');
    const estilo = document.createElement('style');
    return drawHome(document, vista, estilo);
  }

  // Puts the real `attachShadow` back, so that the next `draw` does not take an earlier spy for
  // the original.
  afterEach(() => vi.restoreAllMocks());

  it('is a picture hidden from assistive technology, in a closed shadow root', () => {
    const host = draw([]);
    expect(host.id).toBe('paint-ahead');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    // A closed root is not reachable from its host, which is why the tests need the spy.
    expect(host.shadowRoot).toBeNull();
    expect(root.querySelector('style')).not.toBeNull();
    expect(root.querySelector('.placeholder')?.textContent).toBe('Busca oraciones');
    expect(root.querySelectorAll('a[href], input, button')).toHaveLength(0);
  });

  // Each stored string carries markup or a script address with its own alert number, which tells
  // which field got through if one does.
  it('puts stored names in as text and uses only web or local picture addresses', () => {
    const oracaoDoDia_es = JSON.stringify({
      dia: HOJE,
      _id: '"><img src=x onerror=alert(7)>',
      nome: '<img src=x onerror=alert(8)>Ave',
      categoriaId: 'javascript:alert(9)',
      categoria: '<b>Rosario</b>',
    });
    draw(
      [
        {
          _id: 'a',
          nome: '<img src=x onerror=alert(1)>Mal',
          imagem: { sm: 'javascript:alert(2)' },
        },
        { _id: 'b', nome: 'Data', imagem: { sm: 'data:image/svg+xml,<svg onload=alert(3)>' } },
        { _id: 'c', nome: 'Web', imagem: { sm: 'https://cms.example/c_sm.jpg' } },
      ],
      '<script>alert(4)</script>',
      [],
      { oracaoDoDia_es },
    );
    // The name and the category are separate spans with no space between them, so their texts run
    // together.
    expect(root.querySelector('app-oracao-do-dia .oracao')?.textContent).toBe(
      '<img src=x onerror=alert(8)>Ave<b>Rosario</b>',
    );
    expect([...root.querySelectorAll('.tile .nome')].map((n) => n.textContent)).toEqual([
      '<img src=x onerror=alert(1)>Mal',
      'Data',
      'Web',
    ]);
    expect(root.querySelector('app-introducao-card .titulo')?.textContent).toBe(
      '<script>alert(4)</script>',
    );
    expect(root.querySelector('.descricao')?.textContent).toBe('<i>x</i>...');
    expect(root.querySelectorAll('script, i, b, img[onerror], a[href]')).toHaveLength(0);
    // Three tiles but one image: `drawHome` sets whatever address the view carries, so the
    // `javascript:` and `data:` addresses must already be gone from the view. Their tiles keep
    // their names.
    expect([...root.querySelectorAll('.tile img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cms.example/c_sm.jpg',
    ]);
  });

  // The columns say whether the pick is for today, whether the device offers the reminder, which
  // children the element has, and the label of its section.
  it.each([
    ["today's pick", true, false, ['SECTION.card'], 'Oración del día'],
    ["today's pick on a phone", true, true, ['SECTION.card'], 'Oración del día'],
    ['a pick to be made', false, false, ['DIV.card.reservado'], null],
  ])(
    'draws the prayer of the day as the home screen does, between card and tiles, with %s',
    (_caso, hoje, telefone, partes, regiao) => {
      const dia = hoje ? HOJE : '2025-03-29';
      const oracaoDoDia_es = JSON.stringify({
        dia,
        _id: 'p',
        nome: 'Ave',
        categoriaId: 'a',
        categoria: 'Rosario',
      });
      draw(
        [{ _id: 'a', nome: 'Tile' }],
        'Bienvenida',
        [],
        { oracaoDoDia_es },
        {
          dia: HOJE,
          online: true,
          lembrete: telefone,
        },
      );
      const lugar = root.querySelector('.folha > app-oracao-do-dia');
      expect(lugar?.previousElementSibling?.tagName).toBe('APP-INTRODUCAO-CARD');
      expect(lugar?.nextElementSibling?.className).toBe('tiles');
      // Each child is written as its tag and classes, so the reserved place reads
      // 'DIV.card.reservado'. Comparing the whole list also catches an extra child.
      expect(
        [...(lugar?.children ?? [])].map((c) => c.tagName + '.' + [...c.classList].join('.')),
      ).toEqual(partes);
      const card = lugar?.querySelector('section.card');
      expect(card?.getAttribute('aria-label') ?? null).toBe(regiao);
      // The reserved place has no section, so the checks of the card's contents apply only to a
      // drawn pick.
      if (!card) return;
      expect(card.querySelector('h2.titulo')?.textContent).toBe('Oración del día');
      expect(
        [...card.querySelectorAll('a.oracao.pressable > span')].map(
          (s) => s.className + ':' + s.textContent,
        ),
      ).toEqual(['nome:Ave', 'categoria:Rosario']);
      expect(
        card.querySelector('app-lembrete-diario > .lembrete > .acao')?.textContent ?? null,
      ).toBe(telefone ? 'Recordármelo cada día' : null);
      expect(card.querySelectorAll('a[href], button')).toHaveLength(0);
    },
  );

  it('keeps the prayer of the day empty where the home screen shows none', () => {
    // Offline and without a pick the view's prayer is null, yet the element itself must be there,
    // empty.
    draw([{ _id: 'a', nome: 'Tile' }]);
    expect(root.querySelector('.folha > app-oracao-do-dia')?.childElementCount).toBe(0);
  });

  it("draws a downloaded category's mark beside its tile's link, named as the app names it", () => {
    const vista = homeView(
      leitor({ IDIOMAS_ATUAL: 'es', categorias_es: LISTA, categoria_es_a: '[]' }),
      '',
      TEXTOS,
      OFFLINE,
    );
    if (!vista) throw new Error('no view');
    // Called for its spy, which stays in place: the `drawHome` call that follows then sets `root`
    // to its own shadow root.
    draw([]);
    const host = drawHome(document, vista, document.createElement('style'));
    expect(host.id).toBe('paint-ahead');
    const tiles = [...root.querySelectorAll('app-categoria-tile')];
    // `:scope >` accepts the mark only as a direct child of the tile's element, so one drawn
    // inside the link would fail.
    const marks = tiles.map((tile) => tile.querySelector(':scope > .baixado'));
    expect(marks.map((mark) => mark?.getAttribute('aria-label') ?? null)).toEqual([
      'Descargado',
      null,
    ]);
    expect(marks[0]?.getAttribute('role')).toBe('img');
    expect(marks[0]?.querySelector('.icone-baixado')).not.toBeNull();
    expect(tiles.map((tile) => tile.querySelector('.tile')?.textContent)).toEqual([
      'Rosario',
      'Cantos',
    ]);
  });

  it('puts stored names of the groups in as text, in links that lead nowhere', () => {
    const nome = '<img src=x onerror=alert(5)><b>Ave</b>';
    draw([{ _id: 'a', nome: 'Tile' }], 'Bienvenida', [
      { _id: 'p', categoriaId: 'javascript:alert(6)', nomes: { es: nome }, idioma: 'es' },
    ]);
    const grupo = root.querySelector('.folha > app-grupo-lembradas');
    expect(grupo?.previousElementSibling?.tagName).toBe('APP-ORACAO-DO-DIA');
    expect(grupo?.nextElementSibling?.className).toBe('tiles');
    expect(grupo?.querySelector('h2.lembradas-titulo')?.textContent).toBe('Favoritos');
    expect(
      [...root.querySelectorAll('.lembradas-lista .lembrada')].map((a) => a.textContent),
    ).toEqual([nome]);
    // The logo is left out because the drawing adds it itself; any other image would have come
    // from a stored name.
    expect(root.querySelectorAll('img:not(.logo), b, a[href], [onerror]')).toHaveLength(0);
  });
});

describe('the paint-ahead pictures', () => {
  const SAVED = '/quirelo-data/a_sm.jpg';

  /** A page with `files` in its saved files' cache, served by a worker or not. */
  function page(served: boolean, files: Record<string, string> = {}) {
    // The object URLs still alive: creating one adds it and revoking one removes it, so a size of
    // 0 means none is left holding its blob.
    const shown = new Map<string, Blob>();
    const view = {
      document: { baseURI: 'http://app.example/' },
      navigator: { serviceWorker: { controller: served ? {} : null } },
      caches: {
        // Files are keyed by full address, so the loader has to resolve a path against `baseURI`
        // before it looks. A missing file gives undefined, as `Cache.match` does.
        open: async () => ({
          match: async (href: string) => (href in files ? new Response(files[href]) : undefined),
        }),
      },
      URL: {
        createObjectURL: (blob: Blob) => {
          const url = 'blob:http://app.example/' + shown.size;
          shown.set(url, blob);
          return url;
        },
        revokeObjectURL: (url: string) => shown.delete(url),
      },
    };
    // The cast hides that only the members above exist; a loader that used another part of the
    // window would need it added here.
    const load = pictureLoader(view as unknown as Window & typeof globalThis);
    return { load, shown };
  }

  // The image gets a parent so that its removal can be seen. The timeout lets the pending promises
  // of the cache lookup finish before the image is examined.
  async function loaded(load: PictureLoader, src: string): Promise<HTMLImageElement> {
    const tile = document.createElement('a');
    const img = tile.appendChild(document.createElement('img'));
    load(img, src);
    await new Promise((resolve) => setTimeout(resolve));
    return img;
  }

  it.each([
    ['a saved path where a worker serves the page', true, SAVED],
    ['a web address', false, 'https://cms.example/a_sm.jpg'],
    ['a path that is no saved file', false, '/icons/icon-192.png'],
  ])('load %s as it is', async (_caso, served, src) => {
    // The file is in the cache for every row, so an unchanged address comes from the loader's
    // choice and not from an empty cache.
    const { load, shown } = page(served, { ['http://app.example' + SAVED]: 'jpeg' });
    expect((await loaded(load, src)).getAttribute('src')).toBe(src);
    expect(shown.size).toBe(0);
  });

  it('show a saved picture of a page no worker serves from the cache, letting its URL go once loaded', async () => {
    const { load, shown } = page(false, { ['http://app.example' + SAVED]: 'jpeg' });
    const img = await loaded(load, SAVED);
    const url = img.getAttribute('src') ?? '';
    expect(url).toMatch(/^blob:/);
    // Read before the load event, while the URL must still lead to the cached file.
    expect(await shown.get(url)?.text()).toBe('jpeg');
    // Fired by hand to reach the moment when the URL may go: the image has its data by then, and
    // keeping the URL would keep the blob in memory.
    img.dispatchEvent(new Event('load'));
    expect(shown.size).toBe(0);
  });

  it('leave a tile without a picture when its saved file is gone', async () => {
    const { load } = page(false);
    const img = await loaded(load, SAVED);
    // With no file in the cache the image is taken out of its link, rather than left there without
    // a source.
    expect(img.parentElement).toBeNull();
  });
});
