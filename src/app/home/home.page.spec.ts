/*
 * Drives HomePage against recording fakes, with each service request held open until a test
 * answers it. The first suite builds the page class without rendering it: setUp makes the fakes
 * and the page, then visit enters the screen, and the test calls the kept callbacks in the order
 * it wants to try. The fakes share one log, so the order of store writes, overlay moves and
 * requests can be checked as one sequence. The second suite renders the component from stored
 * copies alone and reads the resulting DOM.
 */
import { ElementRef, type WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CallLog, FakeKeyValueStore, FakeOverlay } from '../../testing/fakes';
import type { Categoria } from '../model/registros';
import type { CompletionTest } from '../offline/media-batch';
import { MediaBatchService } from '../offline/media-batch.service';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PAINT_AHEAD_COPY } from '../platform/paint-ahead-copy';
import { SAVED_FILES } from '../platform/saved-files';
import { webProviders } from '../platform/web.providers';
import { CategoriaService } from '../service/categoria.service';
import type { Falha, Sucesso } from '../service/retornos';
import { TextoService } from '../service/texto.service';
import { BusyOverlay } from '../util/busy-overlay';
import { Helpers } from '../util/helpers';
import { HomePage } from './home.page';

/**
 * Equals the page's textoIntroducaoId, so the 'ask text' entries can be compared whole.
 */
const INTRO = '602c21c513d56ad05472fb8f';
const comImagem = (id: string): Categoria => ({
  _id: id,
  nome: 'Cat ' + id,
  imagem: { sm: `http://cms/${id}_sm.jpg`, original: `http://cms/${id}.jpg`, ext: '.jpg' },
});
const semImagem = (id: string): Categoria => ({ _id: id, nome: 'Cat ' + id });
const json = (valor: unknown) => JSON.stringify(valor);
/** The copies' values nothing was stored for: no groups, no prayer of the day. */
const semLembradas = { favoritos: null, recentes: null, oracaoDoDia_es: null };

/** The shell's loadable URL of a saved file; its data directory moved from /old/ to /new/. */
const LOCAL = 'capacitor://localhost/_capacitor_file_';
/**
 * Mirrors the two address calls comFotosAtuais relies on, for a device whose files have moved.
 */
const movedFiles = {
  // LOCAL + '/old/a_sm.jpg' gives '/new/a_sm.jpg'; an http address gives null, which makes the
  // page leave that tile as stored.
  savedPath: (value: unknown) =>
    typeof value === 'string' &&
    /^capacitor:\/\/localhost\/_capacitor_file_\/(old|new)\//.test(value)
      ? value.slice(LOCAL.length).replace('/old/', '/new/')
      : null,
  // Takes a URL or a path: removing the prefix before adding it keeps it from being doubled.
  toLoadableUrl: (path: string) => LOCAL + path.replace(LOCAL, '').replace('/old/', '/new/'),
};

/** What every home screen test runs on: the toolkit, a router, the texts and a store. */
function screenProviders(store: FakeKeyValueStore) {
  // Order matters: Angular takes the last provider of a token, so the fake store has to come after
  // webProviders, and a test's own providers after these.
  return [
    ...webProviders,
    provideIonicAngular({ mode: 'md' }),
    provideRouter([]),
    provideTranslateService(),
    { provide: KEY_VALUE_STORE, useValue: store },
  ];
}

/**
 * The two callbacks of one request, kept so that the test decides when it ends and how.
 */
interface Pedido {
  sucesso: Sucesso<unknown>;
  falha: Falha;
}
/** An images batch as the screen follows it: started on `lista`, driven by the test. */
interface Lote {
  /**
   * The very array the page passed, so a test can check that the tiles and the batch share it.
   */
  lista: readonly Categoria[];
  chave: string;
  verificarDownload?: CompletionTest;
  /**
   * Writable here, so a test can publish new lists as a batch does while it saves pictures.
   */
  list: WritableSignal<readonly Categoria[]>;
}

describe('HomePage visits', () => {
  let log: CallLog;
  let store: FakeKeyValueStore;
  // One entry per request in the order sent: index 0 belongs to the first visit, index 1 to the
  // second visit or a repeat.
  let categorias: Pedido[];
  let textos: Pedido[];
  let lotes: Lote[];
  /** The batch already running for its key, which a start hands back. */
  let emCurso: Lote | null;
  let query: Record<string, string>;
  let copias: Record<string, string | null>[];
  let page: HomePage;
  let overlay: FakeOverlay;

  // Starts a test from the given stored texts. It has to run before visit, since it creates the
  // log, the request lists and the page that visit uses.
  function setUp(stored: Record<string, string>): void {
    log = new CallLog();
    overlay = new FakeOverlay(log);
    store = new FakeKeyValueStore(log, stored);
    categorias = [];
    textos = [];
    lotes = [];
    emCurso = null;
    query = {};
    copias = [];
    // The overlay is attached to the Helpers class itself, outside the test module, so afterEach
    // has to detach it or it would reach the next test.
    Helpers.attach(overlay);
    TestBed.configureTestingModule({
      providers: [
        ...screenProviders(store),
        { provide: BusyOverlay, useValue: overlay },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('app-home')) },
        { provide: PAINT_AHEAD_COPY, useValue: { keep: (valores: never) => copias.push(valores) } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, so each visit of the same page reads the query set for it; a plain value
              // would stay at the empty one from setUp.
              get queryParamMap() {
                return convertToParamMap(query);
              },
            },
          },
        },
        {
          provide: CategoriaService,
          useValue: {
            // Records the request and returns without answering, which leaves the page in its
            // waiting state.
            listaTodas: (sucesso: Sucesso<unknown>, falha: Falha) => {
              log.add('ask categories');
              categorias.push({ sucesso, falha });
            },
          },
        },
        {
          provide: TextoService,
          useValue: {
            buscar: (id: string, sucesso: Sucesso<unknown>, falha: Falha) => {
              log.add('ask text ' + id);
              textos.push({ sucesso, falha });
            },
          },
        },
        { provide: SAVED_FILES, useValue: movedFiles },
        {
          provide: MediaBatchService,
          useValue: {
            downloadCategoryImages: (
              lista: readonly Categoria[],
              chave: string,
              verificarDownload?: CompletionTest,
            ) => {
              log.add(`batch ${chave} of ${lista.map((c) => c._id).join(',')}`);
              // A batch already running is handed back without being added to lotes, so lotes
              // holds just the batches this page started.
              if (emCurso) return { batch: emCurso, alreadyRunning: true };
              // The published list begins as the same array the page shows, so starting to follow
              // the batch changes no tile.
              const lote = { lista, chave, verificarDownload, list: signal(lista) };
              lotes.push(lote);
              return { batch: lote, alreadyRunning: false };
            },
          },
        },
      ],
    });
    // The injection context lets the page's inject() calls work without a rendered component; this
    // is also why ElementRef is provided by hand above.
    page = TestBed.runInInjectionContext(() => new HomePage());
  }

  // The query is set before the hook runs because the hook reads it. The log is emptied in place,
  // as the fakes hold the same object, so a check sees this visit's entries alone.
  function visit(params: Record<string, string> = {}): void {
    query = params;
    log.entries.length = 0;
    page.ionViewWillEnter();
  }

  const lista = (...items: Categoria[]) => ({ content: { items } });

  afterEach(() => Helpers.attach(null));

  it('a first visit raises the overlay, asks for both and hands the list to the images batch', () => {
    setUp({});
    visit();
    // The language is stored before anything is asked, since the requests and their keys depend on
    // it. Each request raises the overlay for itself, hence two 'overlay in'.
    expect(log.entries).toEqual([
      'store IDIOMAS_ATUAL=es',
      'overlay in',
      'ask categories',
      'overlay in',
      'ask text ' + INTRO,
    ]);

    // Cleared once for both answers: the category answer adds two entries, which slice(2) skips
    // further down.
    log.entries.length = 0;
    const answer = [comImagem('a'), semImagem('b')];
    categorias[0].sucesso(lista(...answer));
    expect(page.categorias()).toEqual(answer);
    expect(lotes[0].lista).toBe(page.categorias());
    // No store entry for the list: the page leaves storing it to the batch, under the key it
    // passes.
    expect(log.entries).toEqual(['batch categorias_es of a,b', 'overlay out']);

    textos[0].sucesso({ content: { _id: INTRO, titulo: 'Bienvenida', texto: '<p>Hola</p>' } });
    // The description is derived from the text without its tags, '<p>Hola</p>' giving 'Hola', and
    // is stored with the record.
    const stored = { _id: INTRO, titulo: 'Bienvenida', texto: '<p>Hola</p>', descricao: 'Hola' };
    expect(page.textoIndroducao()).toEqual(stored);
    expect(log.entries.slice(2)).toEqual([
      `store textoIntroducao_es=${json(stored)}`,
      'overlay out',
    ]);
  });

  it('shows the cached copies before asking, without the overlay, on every visit', () => {
    const cached = [comImagem('a')];
    const intro = { _id: INTRO, titulo: 'Guardada', descricao: 'Hola' };
    setUp({ IDIOMAS_ATUAL: 'es', categorias_es: json(cached), textoIntroducao_es: json(intro) });
    // The second pass shows that a visit with copies asks again: the count of category requests
    // goes to 1, then 2.
    for (const visita of [1, 2]) {
      visit();
      expect(page.categorias()).toEqual(cached);
      expect(page.textoIndroducao()).toEqual(intro);
      expect(log.entries).toEqual(['ask categories', 'ask text ' + INTRO]);
      expect(categorias.length).toBe(visita);
    }
  });

  it('shows stored tiles with their saved pictures where an app update has moved them', () => {
    const salva = (sm: string): Categoria => ({
      ...comImagem('a'),
      imagem: { sm, original: '/o', ext: '.jpg' },
    });
    setUp({
      IDIOMAS_ATUAL: 'es',
      categorias_es: json([salva(LOCAL + '/old/a_sm.jpg'), comImagem('b')]),
    });
    visit();
    expect(page.categorias()?.map((c) => c.imagem?.sm)).toEqual([
      LOCAL + '/new/a_sm.jpg',
      'http://cms/b_sm.jpg',
    ]);
    // The new address is for display; the stored text keeps the old one and is translated again at
    // each reading.
    expect(store.values.get('categorias_es')).toContain(LOCAL + '/old/a_sm.jpg');
  });

  it('with the list stored, shows the answer and neither starts a batch nor stores', () => {
    setUp({ IDIOMAS_ATUAL: 'es', categorias_es: json([comImagem('a')]) });
    visit();
    log.entries.length = 0;
    // The answer has one category more than the stored list. The tiles take both, but a stored
    // list ends the handling there, before any batch.
    categorias[0].sucesso(lista(comImagem('a'), comImagem('new')));
    expect(page.categorias()?.map((c) => c._id)).toEqual(['a', 'new']);
    expect(log.entries).toEqual([]);
  });

  it('a stored list that does not parse counts as absent', () => {
    // Cut off in the middle of a record, so the parse fails and the visit goes on as a first one:
    // overlay raised, batch started.
    setUp({ IDIOMAS_ATUAL: 'es', categorias_es: '[{"_id":' });
    visit();
    expect(log.entries).toContain('overlay in');
    categorias[0].sucesso(lista(comImagem('a')));
    expect(lotes.map((l) => l.chave)).toEqual(['categorias_es']);
  });

  it('an answer without a record stores "null" and takes the card away', () => {
    setUp({ IDIOMAS_ATUAL: 'es', textoIntroducao_es: json({ _id: INTRO, titulo: 'Vieja' }) });
    visit();
    textos[0].sucesso({ content: null });
    // The text "null" records that the service has no introduction, which differs from no stored
    // value, where the answer is still unknown.
    expect(store.values.get('textoIntroducao_es')).toBe('null');
    expect(page.textoIndroducao()).toBeNull();

    // Puts a card on screen by hand, so that reading the stored "null" is what takes it away, with
    // no answer given.
    page.textoIndroducao.set({ _id: INTRO, titulo: 'En pantalla' });
    visit();
    expect(page.textoIndroducao()).toBeNull();
  });

  it('the idioma parameter makes that language current and reads its copies', () => {
    setUp({
      IDIOMAS_ATUAL: 'es',
      categorias_es: json([semImagem('es1')]),
      categorias_en: json([semImagem('en1')]),
      textoIntroducao_en: json({ _id: INTRO, titulo: 'Welcome' }),
    });
    visit();
    visit({ idioma: 'en' });
    expect(log.entries[0]).toBe('store IDIOMAS_ATUAL=en');
    expect(page.idioma).toBe('en');
    expect(page.categorias()?.map((c) => c._id)).toEqual(['en1']);

    // Nothing is stored for 'pt', so the copies leave the signals as they are: the English tiles
    // and card stay, and with something shown neither request raises the overlay.
    visit({ idioma: 'pt' });
    expect(page.categorias()?.map((c) => c._id)).toEqual(['en1']);
    expect(log.entries).not.toContain('overlay in');
  });

  // Store keys are built from the language, so a value outside the accepted ones must not become
  // current: two path-like values and one plain code are tried.
  it.each(['../../quirelo-data/c1_sm', '../../x', 'fr'])(
    'an idioma parameter of %j is no language: the screen stays in its own, nothing stored',
    (sigla) => {
      setUp({ IDIOMAS_ATUAL: 'en', categorias_en: json([semImagem('en1')]) });
      visit({ idioma: sigla });
      expect(page.idioma).toBe('en');
      expect(page.categorias()?.map((c) => c._id)).toEqual(['en1']);
      expect(log.entries.filter((e) => e.startsWith('store IDIOMAS_ATUAL'))).toEqual([]);
      expect(store.values.get('IDIOMAS_ATUAL')).toBe('en');
    },
  );

  it("only the latest visit's answers apply: the previous language's are dropped, its overlay down", () => {
    setUp({ IDIOMAS_ATUAL: 'es', categorias_en: json([semImagem('en1')]) });
    visit();
    visit({ idioma: 'en' });
    // The Spanish visit held two overlays. The English one has tiles stored but no text, so its
    // text request holds the single one left.
    expect(overlay.held).toBe(1);
    // Late answers of the first visit: they must start no batch, write no Spanish key and change
    // nothing on the English screen.
    categorias[0].sucesso(lista(comImagem('es1')));
    textos[0].sucesso({ content: { _id: INTRO, titulo: 'Hola' } });
    expect(lotes).toEqual([]);
    expect(store.values.has('textoIntroducao_es')).toBe(false);
    expect(page.categorias()?.map((c) => c._id)).toEqual(['en1']);
    expect(page.textoIndroducao()).toBeNull();
    textos[1].sucesso({ content: { _id: INTRO, titulo: 'Hello' } });
    expect(overlay.held).toBe(0);
  });

  it('the overlay raised for a first list comes down with its answer, while its images are saved', () => {
    setUp({ IDIOMAS_ATUAL: 'es', textoIntroducao_es: json({ _id: INTRO, titulo: 'Guardada' }) });
    visit();
    // The card is stored, so the category request alone holds the overlay.
    expect(overlay.held).toBe(1);
    categorias[0].sucesso(lista(comImagem('a')));
    expect([lotes.length, overlay.held]).toEqual([1, 0]);
  });

  it('a first start with neither copy nor answers says so, and asks both again on request', () => {
    setUp({ IDIOMAS_ATUAL: 'es' });
    visit();
    // Bracket access reaches the page's protected members, which the template uses.
    expect(page['semTiles']()).toBe(false);
    categorias[0].falha(new Error('offline'));
    expect(page['semTiles']()).toBe(true);
    // A text answer of the wrong shape. The message depends on the category list and its request
    // alone, so it stays.
    textos[0].sucesso({ content: 'oops' });
    expect(page['semTiles']()).toBe(true);
    log.entries.length = 0;
    page['reintentar']();
    // Neither tiles nor card are on screen, so both repeated requests raise the overlay again,
    // categories first.
    expect(log.entries).toEqual([
      'overlay in',
      'ask categories',
      'overlay in',
      'ask text ' + INTRO,
    ]);
    expect(page['semTiles']()).toBe(false);
  });

  it.each([
    [
      "the reader's favourites",
      { favoritos: json([{ _id: 'p', categoriaId: 'c', nomes: { en: 'Hail' }, idioma: 'en' }]) },
    ],
    ['a stored card', { textoIntroducao_en: json({ _id: INTRO, titulo: 'Welcome' }) }],
  ])(
    'with %s but no tiles, a failed list still says so and offers the languages whose tiles are stored',
    (_case, guardado: Record<string, string>) => {
      // Spanish is the one language offered: the Portuguese list is stored but empty, and 'fr' is
      // not among the accepted languages even with a tile stored.
      setUp({
        IDIOMAS_ATUAL: 'en',
        ...guardado,
        categorias_es: json([semImagem('a')]),
        categorias_pt: '[]',
        categorias_fr: json([semImagem('b')]),
      });
      visit();
      categorias[0].falha(new Error('down'));
      expect(page['semTiles']()).toBe(true);
      expect(page['idiomasComTiles']()).toEqual(['es']);
      visit();
      categorias[1].sucesso(lista(semImagem('x')));
      // With tiles on screen the offer of other languages is empty too, though the Spanish list is
      // still stored.
      expect([page['semTiles'](), page['idiomasComTiles']()]).toEqual([false, []]);
    },
  );

  it('the tiles follow the batch while they show its list', () => {
    setUp({ IDIOMAS_ATUAL: 'es' });
    visit();
    categorias[0].sucesso(lista(comImagem('a')));
    const saved = [
      { ...comImagem('a'), imagem: { sm: 'http://local/a_sm.jpg', original: '/a', ext: '.jpg' } },
    ];
    lotes[0].list.set(saved);
    expect(page.categorias()).toBe(saved);

    visit();
    categorias[1].sucesso(lista(comImagem('b')));
    // A new array, because a signal set to the same reference notifies nobody and the check would
    // prove nothing. The page now follows the second batch, so this late list of the first must
    // not replace 'b'.
    lotes[0].list.set([...saved]);
    expect(page.categorias()?.map((c) => c._id)).toEqual(['b']);
  });

  it("the tiles do not take the list of a batch that another visit's answer started", () => {
    setUp({ IDIOMAS_ATUAL: 'es' });
    // Stands for a batch begun by an earlier answer, whose list may differ from the one just
    // received; the page must not follow it.
    emCurso = { lista: [], chave: 'categorias_es', list: signal([comImagem('old')]) };
    visit();
    categorias[0].sucesso(lista(comImagem('a')));
    emCurso.list.set([comImagem('old'), comImagem('older')]);
    expect(page.categorias()?.map((c) => c._id)).toEqual(['a']);
  });

  it("keeps the card's place while a first introduction is on its way, whatever comes first", () => {
    setUp({ IDIOMAS_ATUAL: 'es' });
    visit();
    expect(page.cartaoReservado()).toBe(true);
    // Tiles arriving first must not release the place, or they would move when the card comes.
    categorias[0].sucesso(lista(semImagem('a')));
    expect(page.cartaoReservado()).toBe(true);
    textos[0].falha(new Error('offline'));
    expect(page.cartaoReservado()).toBe(false);

    // The failure stored nothing, so the next visit again does not know whether there is a card
    // and keeps its place.
    visit();
    expect(page.cartaoReservado()).toBe(true);
    textos[1].sucesso({ content: { _id: INTRO, titulo: 'Hola' } });
    expect(page.cartaoReservado()).toBe(false);
  });

  it.each([
    ['a stored record', json({ _id: INTRO, titulo: 'Guardada' })],
    ['a stored "null" (the service has none)', 'null'],
  ])('keeps no place for the card with %s', (_caso, guardado) => {
    // The two cases give up the place for different reasons: with a record the card is shown at
    // once, with "null" it is known not to exist.
    setUp({ IDIOMAS_ATUAL: 'es', textoIntroducao_es: guardado });
    visit();
    expect(page.cartaoReservado()).toBe(false);
  });

  it('keeps the copies the page draws from at start: at each visit and after each store', () => {
    const intro = json({ _id: INTRO, titulo: 'Vieja' });
    setUp({ IDIOMAS_ATUAL: 'es', textoIntroducao_es: intro });
    visit();
    // One copy per visit, taken before the requests are sent, with null for each key that has no
    // value.
    expect(copias).toEqual([
      { ...semLembradas, IDIOMAS_ATUAL: 'es', categorias_es: null, textoIntroducao_es: intro },
    ]);
    // The text answer takes a copy right after starting its write, which must already hold the new
    // record. The category answer adds none, as its list is not stored yet.
    textos[0].sucesso({ content: { _id: INTRO, titulo: 'Nueva' } });
    categorias[0].sucesso(lista(comImagem('a')));
    const guardada = [comImagem('a'), comImagem('b'), comImagem('c')];
    // Puts in the store what the batch would have written, since the fake batch writes nothing.
    store.values.set('categorias_es', json(guardada));
    // A downloaded category is kept as its mark only, not as its whole list: one with a
    // prayer to pick, one without.
    store.values.set('categoria_es_a', json([{ _id: 'o1', nome: 'Ave' }]));
    store.values.set('categoria_es_c', '[]');
    // 2 of 2 is a finished batch, which is when the page copies again; with 1 of 2 it would take
    // no copy.
    lotes[0].verificarDownload?.(2, 2);
    expect(copias.slice(1)).toEqual([
      {
        ...semLembradas,
        IDIOMAS_ATUAL: 'es',
        categorias_es: null,
        textoIntroducao_es: json({ _id: INTRO, titulo: 'Nueva' }),
      },
      {
        ...semLembradas,
        IDIOMAS_ATUAL: 'es',
        categorias_es: json(guardada),
        textoIntroducao_es: json({ _id: INTRO, titulo: 'Nueva' }),
        categoria_es_a: 'baixada-com-oracoes',
        categoria_es_b: null,
        categoria_es_c: 'baixada',
      },
    ]);
  });

  // The cases are functions because this table is built before setUp fills the request lists; they
  // look up the entry when called.
  it.each([
    ['a failed category request', () => categorias[0].falha(new Error('offline'))],
    ['a failed text request', () => textos[0].falha(new Error('offline'))],
    ['a malformed category answer', () => categorias[0].sucesso({ content: 'oops' })],
  ])('%s keeps what is shown, with no overlay to lower', (_caso, fail) => {
    const cached = [semImagem('a')];
    const intro = { _id: INTRO, titulo: 'Guardada' };
    setUp({ IDIOMAS_ATUAL: 'es', categorias_es: json(cached), textoIntroducao_es: json(intro) });
    visit();
    // Both copies are on screen, so no overlay was raised; an unpaired lowering would show up in
    // the log.
    log.entries.length = 0;
    fail();
    expect(log.entries).toEqual([]);
    expect(page.categorias()).toEqual(cached);
    expect(page.textoIndroducao()).toEqual(intro);
    expect(lotes).toEqual([]);
  });
});

describe('HomePage screen', () => {
  it('shows the card as one link and one linked tile per category, marked when downloaded', async () => {
    // Category a counts as downloaded although its list is empty, since the key is there. Category
    // b is stored for English alone, so its tile gets no mark on the Spanish screen.
    const store = new FakeKeyValueStore(new CallLog(), {
      IDIOMAS_ATUAL: 'es',
      textoIntroducao_es: json({ _id: INTRO, titulo: 'Bienvenida', descricao: 'Hola' }),
      categorias_es: json([comImagem('a'), semImagem('b')]),
      categoria_es_a: json([]),
      categoria_en_b: json([]),
    });
    TestBed.configureTestingModule({
      providers: [
        ...screenProviders(store),
        { provide: CategoriaService, useValue: { listaTodas: () => undefined } },
        { provide: TextoService, useValue: { buscar: () => undefined } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('es', {
      BOTAO: { continuarLendo: 'Sigue leyendo' },
      DOWNLOAD: { baixado: 'Descargado' },
    });
    TestBed.inject(TranslateService).use('es');
    const fixture = TestBed.createComponent(HomePage);
    // Called by hand, because no Ionic outlet runs the hook here; without it the page would read
    // no copies and stay empty.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    const card = root.querySelector('app-introducao-card a') as HTMLAnchorElement;
    expect(card.getAttribute('href')).toBe('/texto/' + INTRO);
    // The card adds the dots and the » itself: 'Hola' is stored and 'Hola...' is shown.
    expect([...card.children].map((line) => line.textContent?.trim())).toEqual([
      'Bienvenida',
      'Hola...',
      'Sigue leyendo »',
    ]);

    const tiles = [...root.querySelectorAll('app-categoria-tile a')] as HTMLAnchorElement[];
    expect(tiles.map((tile) => tile.getAttribute('href'))).toEqual([
      '/categorias/a/oracoes',
      '/categorias/b/oracoes',
    ]);
    expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe('http://cms/a_sm.jpg');
    // A category without a picture gets no image element, and its name is the whole content of the
    // link.
    expect(tiles[1].querySelector('img')).toBeNull();
    expect(tiles[1].textContent?.trim()).toBe('Cat b');
    // The mark stands beside the link, which keeps the category's name alone.
    const marks = tiles.map((tile) => tile.parentElement?.querySelector('[role="img"]') ?? null);
    expect(marks.map((mark) => mark?.getAttribute('aria-label') ?? null)).toEqual([
      'Descargado',
      null,
    ]);
    // The mark's label would be read as part of the link if it were inside it; the link's text has
    // to be the name alone.
    expect(tiles[0].textContent?.trim()).toBe('Cat a');
  });
});
