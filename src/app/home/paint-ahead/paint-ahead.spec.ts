import { desenharInicio } from './desenho';
import { vistaDoInicio, type TextosDoInicio } from './vista';

const TEXTOS: TextosDoInicio = {
  es: { placeholder: 'Busca oraciones', continuar: 'Sigue leyendo' },
  en: { placeholder: 'Search for prayers', continuar: 'read more' },
};
const INTRO = JSON.stringify({ _id: 't', titulo: 'Bienvenida', descricao: 'Hola' });
const LISTA = JSON.stringify([
  { _id: 'a', nome: 'Rosario', imagem: { sm: '/quirelo-data/a_sm.jpg' } },
  { _id: 'b', nome: 'Cantos' },
]);

const leitor = (store: Record<string, string>) => (chave: string) => store[chave] ?? null;

describe('the paint-ahead view', () => {
  it('draws the stored card and tiles of the current language, as the home screen shows them', () => {
    const vista = vistaDoInicio(
      leitor({ IDIOMAS_ATUAL: 'es', categorias_es: LISTA, textoIntroducao_es: INTRO }),
      '',
      TEXTOS,
    );
    expect(vista).toEqual({
      sigla: 'Es',
      placeholder: 'Busca oraciones',
      cartao: { titulo: 'Bienvenida', descricao: 'Hola...', continuar: 'Sigue leyendo »' },
      tiles: [
        { nome: 'Rosario', foto: '/quirelo-data/a_sm.jpg' },
        { nome: 'Cantos', foto: null },
      ],
    });
  });

  it.each([
    ['the visit names it', { IDIOMAS_ATUAL: 'es' }, '?idioma=en', 'En'],
    ['it is stored', { IDIOMAS_ATUAL: 'en' }, '', 'En'],
    ['none is stored', {}, '', 'Es'],
    ['the stored one is empty', { IDIOMAS_ATUAL: '' }, '?idioma=', 'Es'],
  ])('takes the language the home screen will take when %s', (_caso, store, consulta, sigla) => {
    expect(vistaDoInicio(leitor(store), consulta, TEXTOS)?.sigla).toBe(sigla);
  });

  it('draws nothing for a language without interface texts', () => {
    expect(vistaDoInicio(leitor({ IDIOMAS_ATUAL: 'fr' }), '', TEXTOS)).toBeNull();
    expect(vistaDoInicio(leitor({ IDIOMAS_ATUAL: 'constructor' }), '', TEXTOS)).toBeNull();
  });

  it.each([
    ['nothing stored: its place is kept', undefined, 'reservado'],
    ['a value that is not JSON: as nothing stored', '{"_id":', 'reservado'],
    ['"null": the service has none', 'null', null],
  ])('the card with %s', (_caso, intro, cartao) => {
    const store: Record<string, string> = { IDIOMAS_ATUAL: 'es' };
    if (intro !== undefined) store['textoIntroducao_es'] = intro;
    expect(vistaDoInicio(leitor(store), '', TEXTOS)?.cartao).toEqual(cartao);
  });

  it.each([
    ['a list of another language only', { categorias_es: LISTA }, null],
    ['a value that is not JSON', { categorias_en: '[{"_id"' }, null],
    ['a record for a list', { categorias_en: '{"_id":"a"}' }, null],
    ['entries that cannot be tiles', { categorias_en: '[null,7,{"nome":"x"}]' }, []],
  ])('no tiles from %s', (_caso, store, tiles) => {
    const vista = vistaDoInicio(leitor({ IDIOMAS_ATUAL: 'en', ...store }), '', TEXTOS);
    expect(vista?.tiles).toEqual(tiles);
  });
});

describe('drawing the paint-ahead', () => {
  let root: ShadowRoot;

  function draw(lista: unknown[], titulo = 'Bienvenida'): HTMLElement {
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
      categorias_es: JSON.stringify(lista),
      textoIntroducao_es: JSON.stringify({ _id: 't', titulo, descricao: '<i>x</i>' }),
    };
    const vista = vistaDoInicio(leitor(store), '', TEXTOS);
    if (!vista) throw new Error('no view');
    const estilo = document.createElement('style');
    return desenharInicio(document, vista, estilo);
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
});
