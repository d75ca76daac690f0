import { drawHome } from './drawing';
import { type PictureLoader, pictureLoader } from './saved-pictures';
import { homeView, type HomeTexts } from './view';

const TEXTOS: HomeTexts = {
  es: {
    placeholder: 'Busca oraciones',
    continuar: 'Sigue leyendo',
    favoritos: 'Favoritos',
    recentes: 'Leídos',
    baixado: 'Descargado',
  },
  en: {
    placeholder: 'Search for prayers',
    continuar: 'read more',
    favoritos: 'Favourites',
    recentes: 'Recently read',
    baixado: 'Downloaded',
  },
};
const INTRO = JSON.stringify({ _id: 't', titulo: 'Bienvenida', descricao: 'Hola' });
const LISTA = JSON.stringify([
  { _id: 'a', nome: 'Rosario', imagem: { sm: '/quirelo-data/a_sm.jpg' } },
  { _id: 'b', nome: 'Cantos' },
]);

const leitor = (store: Record<string, string>) => (chave: string) => store[chave] ?? null;

describe('the paint-ahead view', () => {
  it('draws the stored card and tiles of the current language, as the home screen shows them', () => {
    const vista = homeView(
      leitor({ IDIOMAS_ATUAL: 'es', categorias_es: LISTA, textoIntroducao_es: INTRO }),
      '',
      TEXTOS,
    );
    expect(vista).toEqual({
      sigla: 'Es',
      placeholder: 'Busca oraciones',
      cartao: { titulo: 'Bienvenida', descricao: 'Hola...', continuar: 'Sigue leyendo »' },
      grupos: [],
      tiles: [
        { nome: 'Rosario', foto: '/quirelo-data/a_sm.jpg', baixado: null },
        { nome: 'Cantos', foto: null, baixado: null },
      ],
    });
  });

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
    );
    expect(vista?.tiles?.map((t) => t.baixado)).toEqual(marcas);
  });

  it.each([
    ['the visit names it', { IDIOMAS_ATUAL: 'es' }, '?idioma=en', 'En'],
    ['it is stored', { IDIOMAS_ATUAL: 'en' }, '', 'En'],
    ['none is stored', {}, '', 'Es'],
    ['the stored one is empty', { IDIOMAS_ATUAL: '' }, '?idioma=', 'Es'],
    ['the visit names a path', { IDIOMAS_ATUAL: 'en' }, '?idioma=../../quirelo-data/x', 'En'],
    ['the stored one is no code the app accepts', { IDIOMAS_ATUAL: 'constructor' }, '', 'Es'],
  ])('takes the language the home screen will take when %s', (_caso, store, consulta, sigla) => {
    expect(homeView(leitor(store), consulta, TEXTOS)?.sigla).toBe(sigla);
  });

  it('draws nothing for a language without interface texts', () => {
    expect(homeView(leitor({ IDIOMAS_ATUAL: 'pt' }), '', TEXTOS)).toBeNull();
  });

  it.each([
    ['nothing stored: its place is kept', undefined, 'reservado'],
    ['a value that is not JSON: as nothing stored', '{"_id":', 'reservado'],
    ['"null": the service has none', 'null', null],
  ])('the card with %s', (_caso, intro, cartao) => {
    const store: Record<string, string> = { IDIOMAS_ATUAL: 'es' };
    if (intro !== undefined) store['textoIntroducao_es'] = intro;
    expect(homeView(leitor(store), '', TEXTOS)?.cartao).toEqual(cartao);
  });

  it.each([
    ['a list of another language only', { categorias_es: LISTA }, null],
    ['a value that is not JSON', { categorias_en: '[{"_id"' }, null],
    ['a record for a list', { categorias_en: '{"_id":"a"}' }, null],
    ['entries that cannot be tiles', { categorias_en: '[null,7,{"nome":"x"}]' }, []],
  ])('no tiles from %s', (_caso, store, tiles) => {
    const vista = homeView(leitor({ IDIOMAS_ATUAL: 'en', ...store }), '', TEXTOS);
    expect(vista?.tiles).toEqual(tiles);
  });
});

describe('the paint-ahead groups', () => {
  const lembrada = (id: string, nomes: Record<string, string>, idioma = 'es') => ({
    _id: id,
    categoriaId: 'c',
    nomes,
    idioma,
  });

  it('come between card and tiles as the home screen shows them: non-empty only, names in the language', () => {
    const favoritos = JSON.stringify([lembrada('a', { es: 'Ave María', en: 'Hail Mary' })]);
    const recentes = JSON.stringify([
      lembrada('b', { es: 'Credo' }),
      lembrada('a', { es: 'Ave María', en: 'Hail Mary' }, 'en'),
    ]);
    const en = homeView(leitor({ IDIOMAS_ATUAL: 'en', favoritos, recentes }), '', TEXTOS);
    expect(en?.grupos).toEqual([
      { titulo: 'Favourites', nomes: ['Hail Mary'] },
      { titulo: 'Recently read', nomes: ['Credo', 'Hail Mary'] },
    ]);
    const soRecentes = homeView(
      leitor({ IDIOMAS_ATUAL: 'es', favoritos: '[]', recentes }),
      '',
      TEXTOS,
    );
    expect(soRecentes?.grupos.map((g) => g.titulo)).toEqual(['Leídos']);
  });

  it.each([
    ['not JSON', '[{"_id":'],
    ['a record, not a list', JSON.stringify(lembrada('a', { es: 'A' }))],
    ['entries that are not what the app writes', JSON.stringify([null, 7, { _id: 'x' }])],
  ])('draw nothing from a stored value that is %s', (_caso, valor) => {
    const vista = homeView(leitor({ IDIOMAS_ATUAL: 'es', favoritos: valor }), '', TEXTOS);
    expect(vista?.grupos).toEqual([]);
  });
});

describe('drawing the paint-ahead', () => {
  let root: ShadowRoot;

  function draw(lista: unknown[], titulo = 'Bienvenida', favoritos: unknown[] = []): HTMLElement {
    const attach = HTMLElement.prototype.attachShadow;
    vi.spyOn(HTMLElement.prototype, 'attachShadow').mockImplementation(function (
      this: HTMLElement,
      init: ShadowRootInit,
    ) {
      root = attach.call(this, init);
      return root;
    });
    const store = {
      IDIOMAS_ATUAL: 'es',
      favoritos: JSON.stringify(favoritos),
      categorias_es: JSON.stringify(lista),
      textoIntroducao_es: JSON.stringify({ _id: 't', titulo, descricao: '<i>x</i>' }),
    };
    const vista = homeView(leitor(store), '', TEXTOS);
    if (!vista) throw new Error('no view');
    const estilo = document.createElement('style');
    return drawHome(document, vista, estilo);
  }

  afterEach(() => vi.restoreAllMocks());

  it('is a picture hidden from assistive technology, in a closed shadow root', () => {
    const host = draw([]);
    expect(host.id).toBe('paint-ahead');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.shadowRoot).toBeNull();
    expect(root.querySelector('style')).not.toBeNull();
    expect(root.querySelector('.placeholder')?.textContent).toBe('Busca oraciones');
    expect(root.querySelectorAll('a[href], input, button')).toHaveLength(0);
  });

  it('puts stored names in as text and uses only web or local picture addresses', () => {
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
    );
    expect([...root.querySelectorAll('.nome')].map((n) => n.textContent)).toEqual([
      '<img src=x onerror=alert(1)>Mal',
      'Data',
      'Web',
    ]);
    expect(root.querySelector('.titulo')?.textContent).toBe('<script>alert(4)</script>');
    expect(root.querySelector('.descricao')?.textContent).toBe('<i>x</i>...');
    expect(root.querySelectorAll('script, i, .tile img[onerror]')).toHaveLength(0);
    expect([...root.querySelectorAll('.tile img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cms.example/c_sm.jpg',
    ]);
  });

  it("draws a downloaded category's mark beside its tile's link, named as the app names it", () => {
    const vista = homeView(
      leitor({ IDIOMAS_ATUAL: 'es', categorias_es: LISTA, categoria_es_a: '[]' }),
      '',
      TEXTOS,
    );
    if (!vista) throw new Error('no view');
    draw([]);
    const host = drawHome(document, vista, document.createElement('style'));
    expect(host.id).toBe('paint-ahead');
    const tiles = [...root.querySelectorAll('app-categoria-tile')];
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
    expect(grupo?.previousElementSibling?.tagName).toBe('APP-INTRODUCAO-CARD');
    expect(grupo?.nextElementSibling?.className).toBe('tiles');
    expect(grupo?.querySelector('h2.lembradas-titulo')?.textContent).toBe('Favoritos');
    expect(
      [...root.querySelectorAll('.lembradas-lista .lembrada')].map((a) => a.textContent),
    ).toEqual([nome]);
    expect(root.querySelectorAll('img:not(.logo), b, a[href], [onerror]')).toHaveLength(0);
  });
});

describe('the paint-ahead pictures', () => {
  const SAVED = '/quirelo-data/a_sm.jpg';

  /** A page with `files` in its saved files' cache, served by a worker or not. */
  function page(served: boolean, files: Record<string, string> = {}) {
    const shown = new Map<string, Blob>();
    const view = {
      document: { baseURI: 'http://app.example/' },
      navigator: { serviceWorker: { controller: served ? {} : null } },
      caches: {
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
    const load = pictureLoader(view as unknown as Window & typeof globalThis);
    return { load, shown };
  }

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
    const { load, shown } = page(served, { ['http://app.example' + SAVED]: 'jpeg' });
    expect((await loaded(load, src)).getAttribute('src')).toBe(src);
    expect(shown.size).toBe(0);
  });

  it('show a saved picture of a page no worker serves from the cache, letting its URL go once loaded', async () => {
    const { load, shown } = page(false, { ['http://app.example' + SAVED]: 'jpeg' });
    const img = await loaded(load, SAVED);
    const url = img.getAttribute('src') ?? '';
    expect(url).toMatch(/^blob:/);
    expect(await shown.get(url)?.text()).toBe('jpeg');
    img.dispatchEvent(new Event('load'));
    expect(shown.size).toBe(0);
  });

  it('leave a tile without a picture when its saved file is gone', async () => {
    const { load } = page(false);
    const img = await loaded(load, SAVED);
    expect(img.parentElement).toBeNull();
  });
});
