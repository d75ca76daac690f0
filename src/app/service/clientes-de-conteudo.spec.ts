/*
 * Calls the content clients through a fake HTTP backend and checks the exact URLs they send, the
 * callbacks they run and the language they use. The store and an interceptor write to one shared
 * log, so a test can prove that a store write came before a request left. Requests go out during
 * the call itself, which lets the tests look for them without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { FakeHttpBackend, provideFakeHttp } from '../../testing/fake-http';
import { CallLog, FakeKeyValueStore } from '../../testing/fakes';
import type { Interceptor } from '../http/app-request';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { CategoriaService } from './categoria.service';
import { IdiomaService } from './idioma.service';
import { OracaoService } from './oracao.service';
import { TextoService } from './texto.service';

const BASE = environment.urlServico;

describe('content clients', () => {
  let log: CallLog;
  let store: FakeKeyValueStore;
  let backend: FakeHttpBackend;

  /** Records, as each request leaves, which language the store holds at that moment. */
  const atSend: Interceptor = (request, next) => {
    log.add(`send ${request.url} with stored ${store.get('IDIOMAS_ATUAL')}`);
    return next(request);
  };

  // Must run before the first `TestBed.inject` of a test, since providers cannot be configured
  // once the injector exists. It is called with each group's own stored values and makes a new
  // log, store and backend, so nothing recorded carries over to the next test.
  function setUp(stored: Record<string, string>): void {
    log = new CallLog();
    store = new FakeKeyValueStore(log, stored);
    backend = new FakeHttpBackend();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeHttp(backend, [atSend]),
        provideTranslateService(),
        { provide: KEY_VALUE_STORE, useValue: store },
      ],
    });
  }

  /** The one URL sent by `call`; fails unless exactly one request went out. */
  function sentUrl(call: () => void): string {
    call();
    const request = backend.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    return request.request.url;
  }

  afterEach(() => backend.verify());

  describe('with the default settings', () => {
    beforeEach(() => setUp({ IDIOMAS_ATUAL: 'es' }));

    // The calls are wrapped in functions because this table is built while the tests are being
    // declared, before `beforeEach` has configured the providers; each `inject` must wait until
    // its own test runs.
    it.each([
      [
        'CategoriaService.listaTodas',
        () => TestBed.inject(CategoriaService).listaTodas(() => undefined),
        'cms/v1/quirelo-categorias?_nopaginate=true&_lang=es&_sort=categoria.id:desc',
      ],
      [
        'OracaoService.listarTodasPorCategoria',
        () => TestBed.inject(OracaoService).listarTodasPorCategoria('c7', () => undefined),
        'cms/v1/quirelo-oracoes?oracao.categoria.id=c7&_lang=es&_nopaginate=true&_sort=oracao.nome:asc',
      ],
      [
        'OracaoService.buscar',
        () => TestBed.inject(OracaoService).buscar('o1', () => undefined),
        'cms/v1/quirelo-oracoes/o1?_lang=es',
      ],
      [
        'OracaoService.pesquisar',
        () => TestBed.inject(OracaoService).pesquisar('ave', () => undefined),
        'cms/v1/quirelo-oracoes?_lang=es&q=ave',
      ],
      [
        'OracaoService.gerarPdf',
        () => TestBed.inject(OracaoService).gerarPdf('abc', () => undefined),
        'cms/v1/quirelo-oracoes/abc?_lang=es&_toPdf=true',
      ],
      [
        'TextoService.buscar',
        () => TestBed.inject(TextoService).buscar('t1', () => undefined),
        'cms/v1/quirelo-textos/t1?_lang=es',
      ],
      [
        'IdiomaService.listarTodos',
        () => TestBed.inject(IdiomaService).listarTodos(() => undefined),
        'sys/v1/idiomas?_nopaginate=true',
      ],
    ])('%s sends the base URL + %s', (_op, call, path) => {
      expect(sentUrl(call)).toBe(BASE + path);
    });

    // Each text has a character that would change the query if sent raw: in 'salmo #23' a bare
    // hash would start the fragment and drop the 23, so the expected value is 'salmo%20%2323',
    // with %20 for the space and %23 for the hash. The row of !'()* asks for more than
    // `encodeURIComponent`, which leaves those five as they are.
    it.each([
      ['a space', 'ave maria', 'ave%20maria'],
      ['an ampersand', 'pan&vino', 'pan%26vino'],
      ['a hash', 'salmo #23', 'salmo%20%2323'],
      ['a plus', 'a+b', 'a%2Bb'],
      ['a percent sign', '100%', '100%25'],
      ['an equals sign', '_lang=en', '_lang%3Den'],
      ['accented letters (UTF-8)', 'Oración canção', 'Oraci%C3%B3n%20can%C3%A7%C3%A3o'],
      ["the sub-delimiters !'()*", "!'()*", '%21%27%28%29%2A'],
      ['unreserved characters', 'Az09-._~', 'Az09-._~'],
    ])('pesquisar sends a search text with %s as one q value', (_case, q, encoded) => {
      const url = sentUrl(() => TestBed.inject(OracaoService).pesquisar(q, () => undefined));
      expect(url).toBe(BASE + 'cms/v1/quirelo-oracoes?_lang=es&q=' + encoded);
      // Parsing the URL back shows what a server would read: the text '_lang=en' has to stay
      // inside `q` and add no parameter, and 'a+b' has to keep its plus, which a query parser
      // would otherwise turn into a space.
      const query = new URL(url).searchParams;
      expect([...query.keys()]).toEqual(['_lang', 'q']);
      expect(query.get('q')).toBe(q);
    });

    it('keeps record identifiers as they are and encodes one that could leave its place', () => {
      const oracoes = TestBed.inject(OracaoService);
      expect(sentUrl(() => oracoes.buscar('602c21c513d56ad05472fb8f', () => undefined))).toBe(
        BASE + 'cms/v1/quirelo-oracoes/602c21c513d56ad05472fb8f?_lang=es',
      );
      // With its slashes encoded the identifier stays one path segment. Sent raw, the two dot
      // steps would be resolved away and the request would go to cms/sys/v1/idiomas.
      expect(sentUrl(() => oracoes.buscar('../../sys/v1/idiomas', () => undefined))).toBe(
        BASE + 'cms/v1/quirelo-oracoes/..%2F..%2Fsys%2Fv1%2Fidiomas?_lang=es',
      );
      expect(sentUrl(() => oracoes.gerarPdf('a?b#c', () => undefined))).toBe(
        BASE + 'cms/v1/quirelo-oracoes/a%3Fb%23c?_lang=es&_toPdf=true',
      );
      // `getAll` is used because `get` returns just the first value and would hide a second
      // `_lang` brought in by the identifier.
      const url = sentUrl(() => oracoes.listarTodasPorCategoria('c1&_lang=xx', () => undefined));
      expect(new URL(url).searchParams.getAll('_lang')).toEqual(['es']);
      expect(new URL(url).searchParams.get('oracao.categoria.id')).toBe('c1&_lang=xx');
    });

    it('sends no stored code the app does not accept: the request goes in the default language', () => {
      // The stored text begins with a usable code, so this also shows that the value is judged
      // whole: neither 'en' nor the added `q` reaches the URL.
      store.set('IDIOMAS_ATUAL', 'en&q=x');
      const url = sentUrl(() => TestBed.inject(CategoriaService).listaTodas(() => undefined));
      expect(url).toBe(
        BASE + 'cms/v1/quirelo-categorias?_nopaginate=true&_lang=es&_sort=categoria.id:desc',
      );
    });

    it('hands the answer to the success callback and a failure to the failure callback', () => {
      const calls: string[] = [];
      const categorias = TestBed.inject(CategoriaService);
      categorias.listaTodas(
        (answer) => calls.push('ok ' + JSON.stringify(answer)),
        () => calls.push('failed'),
      );
      // The first request is answered before the second is sent, so `expectOne` finds a single one
      // each time. The body reaches the callback whole, with its `content` wrapper still around
      // the items.
      backend.expectOne(() => true).flush({ content: { items: [] } });
      categorias.listaTodas(
        () => calls.push('ok'),
        () => calls.push('failed'),
      );
      backend.expectOne(() => true).flush('x', { status: 500, statusText: 'Error' });
      expect(calls).toEqual(['ok {"content":{"items":[]}}', 'failed']);
    });

    it('sends two requests for two calls of the same operation', () => {
      const textos = TestBed.inject(TextoService);
      textos.buscar('t1', () => undefined);
      textos.buscar('t1', () => undefined);
      // Both requests are still unanswered here, so a client that merged equal requests under way
      // would give 1.
      expect(backend.match(BASE + 'cms/v1/quirelo-textos/t1?_lang=es').length).toBe(2);
    });
  });

  it('gerarPdf in English sends the base URL + cms/v1/quirelo-oracoes/abc?_lang=en&_toPdf=true', () => {
    setUp({ IDIOMAS_ATUAL: 'en' });
    expect(sentUrl(() => TestBed.inject(OracaoService).gerarPdf('abc', () => undefined))).toBe(
      BASE + 'cms/v1/quirelo-oracoes/abc?_lang=en&_toPdf=true',
    );
  });

  describe('the default language', () => {
    it.each([
      ['nothing is stored', {}],
      ['the empty text is stored', { IDIOMAS_ATUAL: '' }],
    ])(
      'when %s, the first content request stores "es" before it leaves and sends _lang=es',
      (_case, stored) => {
        setUp(stored);
        const heard: string[] = [];
        // Subscribed before the request, because the change to be heard is the one that the
        // request itself causes by storing the default. The single 'changed' expected below also
        // means that subscribing alone reports nothing.
        TestBed.inject(IdiomaService).watchIdiomaService$.subscribe(() => heard.push('changed'));
        TestBed.inject(TextoService).buscar('t1', () => undefined);
        backend.expectOne(() => true);
        // The order is the point: the default is written first, and the interceptor then finds
        // 'es' in the store as the request leaves.
        expect(log.entries).toEqual([
          'store IDIOMAS_ATUAL=es',
          `send ${BASE}cms/v1/quirelo-textos/t1?_lang=es with stored es`,
        ]);
        expect(heard).toEqual(['changed']);
      },
    );

    it('the language list request carries no language and stores none', () => {
      setUp({});
      expect(sentUrl(() => TestBed.inject(IdiomaService).listarTodos(() => undefined))).toBe(
        BASE + 'sys/v1/idiomas?_nopaginate=true',
      );
      // Null rather than 'es' shows that asking for the list did not go through the step that
      // stores the default.
      expect(store.get('IDIOMAS_ATUAL')).toBeNull();
    });

    it('a language stored later is read at the next call, not fixed at creation', () => {
      setUp({ IDIOMAS_ATUAL: 'es' });
      // One client instance serves both calls, so a language read in its constructor would give
      // 'es' twice instead of 'es' and then 'pt'.
      const categorias = TestBed.inject(CategoriaService);
      categorias.listaTodas(() => undefined);
      store.set('IDIOMAS_ATUAL', 'pt');
      categorias.listaTodas(() => undefined);
      const urls = backend.match(() => true).map((request) => request.request.url);
      expect(urls.map((url) => new URL(url).searchParams.get('_lang'))).toEqual(['es', 'pt']);
    });
  });
});
