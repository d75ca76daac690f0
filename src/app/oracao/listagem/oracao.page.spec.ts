/*
 * Exercises the class of the prayer list screen without rendering its template, against fakes for
 * the store, the overlay, the saved files, the service and the batches. Each test begins with
 * setUp, which creates the screen and so sends its first request. The request stays in `pedidos`
 * until the test answers it, and a batch runs until the test ends it, so each moment in between
 * can be checked. The fakes and the stubs write to one shared log, which is how the tests compare
 * the order of overlay, request, batch and alert.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { type TestBatch, TestBatches, testBatch } from '../../../testing/batches';
import {
  CallLog,
  CountingOverlay,
  FakeKeyValueStore,
  FakeSavedFiles,
} from '../../../testing/fakes';
import type { Oracao, Versao } from '../../model/registros';
import { CategoryDownload } from '../../offline/category-download';
import type { BatchEnd } from '../../offline/media-batch';
import { MediaBatchService } from '../../offline/media-batch.service';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { PERSISTENT_STORAGE } from '../../platform/persistent-storage';
import { SAVED_FILES } from '../../platform/saved-files';
import { webProviders } from '../../platform/web.providers';
import { OracaoService } from '../../service/oracao.service';
import type { Falha, Sucesso } from '../../service/retornos';
import { BusyOverlay } from '../../util/busy-overlay';
import { Helpers } from '../../util/helpers';
import { OracaoPage } from './oracao.page';

/**
 * The version belongs to the category inside each prayer, not to the prayer itself. `extra` is
 * spread last, so it can replace any member, the category included.
 */
const oracao = (id: string, versao: Versao = 1, extra: Partial<Oracao> = {}): Oracao => ({
  _id: id,
  nome: 'Oração ' + id,
  categoria: { _id: 'c1', nome: 'Marianas', versao },
  ...extra,
});
const resposta = (...items: Oracao[]) => ({ content: { items } });
const json = (valor: unknown) => JSON.stringify(valor);

/**
 * A request the screen made, with both of its callbacks. A test may call them late, out of order,
 * or one after the other.
 */
interface Pedido {
  categoriaId: string;
  sucesso: Sucesso<unknown>;
  falha: Falha;
}
describe('OracaoPage', () => {
  let log: CallLog;
  let store: FakeKeyValueStore;
  let overlay: CountingOverlay;
  let files: FakeSavedFiles;
  let pedidos: Pedido[];
  let batches: TestBatches;
  let params: BehaviorSubject<ParamMap>;
  let page: OracaoPage;
  let host: HTMLElement;

  // What is `stored` must be given here, because the screen reads its copy and its language while
  // it is created. A test may call this twice: the log, the fakes, the testing module and the host
  // are all made anew, so nothing of the first screen counts in the second's checks.
  function setUp(stored: Record<string, string> = {}, idioma = 'es'): void {
    log = new CallLog();
    store = new FakeKeyValueStore(log, { IDIOMAS_ATUAL: idioma, ...stored });
    overlay = new CountingOverlay(log);
    files = new FakeSavedFiles('a_1.mp3', 'b_1.mp3', 'b_2.mp3');
    pedidos = [];
    batches = new TestBatches(log, { saved: 0, total: 2 });
    // A BehaviorSubject gives its value on subscription, so the screen has its category at once; a
    // later `next` stands for the screen being shown again.
    params = new BehaviorSubject(convertToParamMap({ categoriaId: 'c1' }));
    Helpers.attach(overlay);
    // On the first call there is no host yet, hence the optional call; later it keeps the document
    // to one host element.
    host?.remove();
    host = document.body.appendChild(document.createElement('app-oracao'));
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...webProviders,
        provideTranslateService(),
        CategoryDownload,
        { provide: BusyOverlay, useValue: overlay },
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SAVED_FILES, useValue: files },
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        {
          provide: PERSISTENT_STORAGE,
          useValue: { persist: () => (log.add('persist'), Promise.resolve(false)) },
        },
        {
          provide: AlertController,
          useValue: {
            // The alert is logged when it is created, with its texts already translated, so the
            // log tells in which language it was made.
            create: async (opcoes: { header: string; message: string; buttons: string[] }) => {
              log.add(`alert ${opcoes.header} / ${opcoes.message} [${opcoes.buttons.join()}]`);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: OracaoService,
          useValue: {
            // Records the request and answers nothing. The language passed after the callbacks is
            // not kept, so the tests tell the language by the store key.
            listarTodasPorCategoria: (
              categoriaId: string,
              sucesso: Sucesso<unknown>,
              falha: Falha,
            ) => {
              log.add('ask ' + categoriaId);
              pedidos.push({ categoriaId, sucesso, falha });
            },
          },
        },
        { provide: MediaBatchService, useValue: batches },
      ],
    });
    // The two languages have different texts for the same keys, so that a test can tell which one
    // was in use when the alert was made.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', { DOWNLOAD: { alertTitulo: 'Descargar', alertMsg: 'Ya' } });
    translate.setTranslation('en', { DOWNLOAD: { alertTitulo: 'Download', alertMsg: 'Done' } });
    translate.use('es');
    // The injection context lets the class call `inject()` although no component is rendered; its
    // host is the element provided as ElementRef above.
    page = TestBed.runInInjectionContext(() => new OracaoPage());
  }

  // Null means that the screen has no list at all, which an empty array would not say.
  const ids = () => page.entities()?.map((o) => o._id) ?? null;
  const look = () => (page.baixou() ? 'downloaded' : 'download');
  // A timer's callback runs after the promise callbacks already queued, and those they queue in
  // turn, so a chain of resolved promises has ended by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const showAgain = () => params.next(convertToParamMap({ categoriaId: 'c1' }));
  /** Ends the batch as `how`, and lets the screen hear of it. */
  const terminar = async (lote: TestBatch | null | undefined, how: BatchEnd) => {
    lote?.end(how);
    await settle();
  };

  // The overlay is attached to Helpers statically, outside the testing module, so resetting the
  // module would leave it there for the next test.
  afterEach(() => Helpers.attach(null));

  describe('shows the list', () => {
    it('without a stored copy: raises the overlay, asks, shows the answer in the download look', () => {
      setUp();
      expect(log.entries).toEqual(['overlay in', 'ask c1']);
      expect(page.nomeItemCache).toBe('categoria_es_c1');
      pedidos[0]?.sucesso(resposta(oracao('a'), oracao('b', 1, { traducaoIndisponivel: true })));
      expect([ids(), look(), page.traducaoIndisponivel()]).toEqual([['a', 'b'], 'download', true]);
      expect(log.entries.at(-1)).toBe('overlay out');
    });

    it('with a stored copy: shows it at once in the downloaded look, without the overlay', () => {
      setUp({ categoria_es_c1: json([oracao('s1', 1, { traducaoIndisponivel: true })]) });
      expect([ids(), look(), page.traducaoIndisponivel()]).toEqual([['s1'], 'downloaded', true]);
      // Without "overlay in" in the log: the request still goes out, but behind a list that can
      // already be read.
      expect(log.entries).toEqual(['ask c1']);
      // The banner stays on although the answer has every translation.
      pedidos[0]?.sucesso(resposta(oracao('a'), oracao('b')));
      expect([ids(), look(), page.traducaoIndisponivel()]).toEqual([
        ['a', 'b'],
        'downloaded',
        true,
      ]);
      expect(log.entries).toEqual(['ask c1']);
    });

    // The stored copy has the number 1. The string '1' must count as another version too, so this
    // fails if the comparison ever converts types.
    it.each([
      ['another number', 2],
      ['the same digits as a string', '1'],
    ])('turns to the download look when the answer brings %s as version', (_case, versao) => {
      setUp({ categoria_es_c1: json([oracao('s1', 1)]) });
      pedidos[0]?.sucesso(resposta(oracao('a', versao)));
      expect([look(), page.possuiNovaVersao()]).toEqual(['download', true]);
    });

    it.each([
      ['a failure', (p: Pedido) => p.falha(new Error('offline'))],
      ['an answer without a list', (p: Pedido) => p.sucesso({ content: 'oops' })],
    ])('after %s keeps what it shows', (_case, falhar) => {
      // With no copy, a failed request leaves the list null rather than empty, and the overlay
      // raised for it must still come down.
      setUp();
      falhar(pedidos[0] as Pedido);
      expect([page.entities(), log.entries.at(-1)]).toEqual([null, 'overlay out']);

      // With a copy, the same failure changes neither the list nor the look, and no overlay was
      // raised that would have to come down.
      setUp({ categoria_es_c1: json([oracao('s1')]) });
      falhar(pedidos[0] as Pedido);
      expect([ids(), look(), log.entries]).toEqual([['s1'], 'downloaded', ['ask c1']]);
    });

    it('shown again: reads the stored copy again and asks again, in the language of its creation', () => {
      setUp();
      pedidos[0]?.sucesso(resposta(oracao('a')));
      // The stored language changes after the screen was created. The copy found below is the one
      // under the "es" key, so the screen keeps the language it began with.
      store.values.set('IDIOMAS_ATUAL', 'en');
      store.values.set('categoria_es_c1', json([oracao('s1')]));
      // Emptied in place, since the fakes hold this same log; a new array would not see what they
      // add.
      log.entries.length = 0;
      showAgain();
      expect([ids(), look(), log.entries]).toEqual([['s1'], 'downloaded', ['ask c1']]);
    });

    it.each([
      ['not JSON', '[{"_id":'],
      ['not a list', json({ _id: 'x' })],
      ['the empty text', ''],
    ])('takes a stored copy that is %s for none', (_case, valor) => {
      setUp({ categoria_es_c1: valor });
      expect([page.entities(), look(), log.entries]).toEqual([
        null,
        'download',
        ['overlay in', 'ask c1'],
      ]);
      // The unusable text is still in the store at this point. The tap must start a batch, not say
      // that the category is already downloaded.
      pedidos[0]?.sucesso(resposta(oracao('a')));
      page.download();
      expect(batches.started).toHaveLength(1);
    });

    it('looks for the copy of the current language only', () => {
      setUp({ categoria_es_c1: json([oracao('s1')]) }, 'en');
      expect(page.nomeItemCache).toBe('categoria_en_c1');
      pedidos[0]?.sucesso(resposta(oracao('a')));
      expect([ids(), look()]).toEqual([['a'], 'download']);
    });
  });

  describe('the download control', () => {
    it('downloads the list on screen under the key, showing the count, and turns to the downloaded look', async () => {
      setUp();
      const lista = [oracao('a'), oracao('b')];
      pedidos[0]?.sucesso(resposta(...lista));
      log.entries.length = 0;
      page.download();
      expect(log.entries).toEqual(['overlay in', 'batch categoria_es_c1 of a,b']);
      const lote = batches.started[0] as TestBatch;
      expect(lote.given).toEqual(lista);

      // The test plays the batch's part from here: it moves the count, replaces the list with one
      // whose first prayer has a saved path, and reports the files.
      lote.progress.set({ saved: 1, total: 2 });
      expect(overlay.contagem()).toEqual({ saved: 1, total: 2 });
      const salva = [{ ...oracao('a'), arquivo: { original: '/data/a_1.mp3', filename: '1.mp3' } }];
      lote.list.set([...salva, oracao('b')]);
      expect(page.entities()?.[0]?.arquivo?.original).toBe('/data/a_1.mp3');
      // The two counts differ, 2 and 1, so the look must not change yet.
      lote.verificarDownload?.(2, 1);
      expect(look()).toBe('download');

      store.values.set('categoria_es_c1', json([...salva, oracao('b')]));
      // With 2 and 2 the files are all there, but the overlay stays held until the batch itself
      // ends.
      lote.verificarDownload?.(2, 2);
      expect(overlay.held).toBe(1);
      await terminar(lote, 'complete');
      expect([look(), overlay.contagem(), overlay.held]).toEqual(['downloaded', null, 0]);
      expect(log.entries.at(-1)).toBe('persist');

      // A further tap finds a stored list, so the overlay goes up and down again, the alert
      // follows, and the number of batches stays at one.
      store.values.set('categoria_es_c1', json(salva));
      page.download();
      await settle();
      expect(log.entries.slice(-3)).toEqual([
        'overlay in',
        'overlay out',
        'alert Descargar / Ya [OK]',
      ]);
      expect(batches.started).toHaveLength(1);
    });

    it('after a newer version is downloaded, a further tap says it is done', async () => {
      setUp({ categoria_es_c1: json([oracao('s1', 1)]) });
      pedidos[0]?.sucesso(resposta(oracao('a', 2)));
      page.download();
      expect(batches.started).toHaveLength(1);
      store.values.set('categoria_es_c1', json([oracao('a', 2)]));
      // A list without recordings has nothing to fetch: 0 and 0 are equal, which counts as
      // finished.
      batches.started[0]?.verificarDownload?.(0, 0);
      await terminar(batches.started[0], 'complete');
      expect([look(), page.possuiNovaVersao()]).toEqual(['downloaded', false]);
      page.download();
      await settle();
      expect(batches.started).toHaveLength(1);
      expect(log.entries.filter((e) => e.startsWith('alert'))).toHaveLength(1);
    });

    // The old list uses a_1.mp3 and b_1.mp3, the new one a_1.mp3 and b_2.mp3. Only b_1.mp3 may go,
    // since a_1.mp3 is in both.
    it('a newer version, once stored, deletes the recordings only the version it replaces used', async () => {
      const gravada = (id: string, versao: Versao, nome: string) =>
        oracao(id, versao, { arquivo: { original: '/data/' + nome, filename: nome } });
      setUp({ categoria_es_c1: json([gravada('a', 1, 'a_1.mp3'), gravada('b', 1, 'b_1.mp3')]) });
      pedidos[0]?.sucesso(resposta(oracao('a', 2), oracao('b', 2)));
      page.download();
      const nova = [gravada('a', 2, 'a_1.mp3'), gravada('b', 2, 'b_2.mp3')];
      store.values.set('categoria_es_c1', json(nova));
      batches.started[0]?.verificarDownload?.(2, 2);
      await settle();
      // The new list is stored and its files are reported, yet all three files remain: deletion
      // waits for the end of the batch, while its work could still fail.
      expect(files.files.size).toBe(3);
      await terminar(batches.started[0], 'complete');
      await settle();
      expect([...files.files].sort()).toEqual(['a_1.mp3', 'b_2.mp3']);
      expect(log.entries.filter((e) => e === 'persist')).toHaveLength(1);
    });

    // The language of the texts changes after the screen is created, and the alert must follow it.
    // Until the answer comes the screen knows of no newer version, so the tap counts as done;
    // version 2 then reopens the download.
    it('a tap before the answer: the alert, in the texts of that moment; a newer answer then offers the download', async () => {
      setUp({ categoria_es_c1: json([oracao('s1', 1)]) });
      TestBed.inject(TranslateService).use('en');
      page.download();
      await settle();
      expect(log.entries).toContain('alert Download / Done [OK]');
      expect(look()).toBe('downloaded');
      pedidos[0]?.sucesso(resposta(oracao('a', 2)));
      expect(look()).toBe('download');
    });

    it('the list follows the batch only while shown; a batch that lost a file keeps the download look', async () => {
      setUp();
      pedidos[0]?.sucesso(resposta(oracao('a'), oracao('b')));
      page.download();
      const lote = batches.started[0] as TestBatch;
      lote.list.set([oracao('a', 1, { nome: 'salva' }), oracao('b')]);
      expect(page.entities()?.map((o) => o.nome)).toEqual(['salva', 'Oração b']);

      // Shown again, the screen has a list of its own from the second answer. What the earlier
      // batch saves later must not replace it.
      showAgain();
      pedidos[1]?.sucesso(resposta(oracao('x')));
      lote.list.set([oracao('late')]);
      expect(ids()).toEqual(['x']);

      await terminar(lote, 'incomplete');
      expect([ids(), look(), overlay.contagem()]).toEqual([['x'], 'download', null]);
    });

    it('a batch that ends with files missing says how many until the retry, which starts from the files saved', async () => {
      setUp();
      pedidos[0]?.sucesso(resposta(oracao('a'), oracao('b'), oracao('c')));
      page.download();
      const lote = batches.started[0] as TestBatch;
      const salva = { ...oracao('a'), arquivo: { original: '/data/a_1.mp3', filename: '1.mp3' } };
      lote.list.set([salva, oracao('b'), oracao('c')]);
      // One of three files is saved, so the notice below must say 3 - 1 = 2 missing.
      lote.progress.set({ saved: 1, total: 3 });
      // Runs the pending effects, so that a notice raised too early, while the batch still runs,
      // would show in the next check.
      TestBed.tick();
      expect(page.falhaDoLote()).toBeNull();
      await terminar(lote, 'incomplete');
      expect(page.falhaDoLote()).toEqual({ reason: 'incomplete', missing: 2, total: 3 });
      expect(look()).toBe('download');

      page.download();
      expect(page.falhaDoLote()).toBeNull();
      // The retry is given the list as the batch left it, with the saved path of the first prayer,
      // so that file need not be fetched again.
      expect(batches.started[1]?.given).toEqual([salva, oracao('b'), oracao('c')]);
    });

    // Both batches have saved 4 of 4 files, so nothing is missing by count. The notice must come
    // from how the batch ended, and a refused list has a reason of its own, since the files were
    // not what failed.
    it.each([
      ['a followed batch that ends with files missing', 'incomplete', 'incomplete'],
      ['a batch whose list the store refused', 'refused', 'noRoom'],
    ] as const)('%s says so too', async (_, estado, reason) => {
      setUp();
      pedidos[0]?.sucesso(resposta(oracao('a')));
      batches.running = testBatch([], { saved: 4, total: 4 });
      page.download();
      await terminar(batches.running, estado);
      expect(page.falhaDoLote()).toEqual({ reason, missing: 0, total: 4 });
    });

    // The download holds the overlay when the second request is answered. Neither its success nor
    // a late failure may release it, so the log, emptied after the tap, must stay empty.
    it('an answer that comes while a download runs leaves the overlay up', () => {
      setUp();
      pedidos[0]?.sucesso(resposta(oracao('a')));
      showAgain();
      page.download();
      log.entries.length = 0;
      pedidos[1]?.sucesso(resposta(oracao('a')));
      pedidos[1]?.falha(new Error('late'));
      expect(log.entries).toEqual([]);
    });

    it("a tap while a batch for the key runs (an earlier screen's) follows that batch and its end", async () => {
      setUp();
      const seguido = testBatch([], { saved: 0, total: 1 });
      batches.running = seguido;
      pedidos[0]?.sucesso(resposta(oracao('a')));
      page.download();
      // The second tap comes while the screen already follows the batch, so it must not ask for
      // one again.
      page.download();
      expect(log.entries.filter((e) => e.startsWith('batch'))).toHaveLength(1);
      // Its list is not this screen's to show.
      seguido.list.set([oracao('other')]);
      expect(ids()).toEqual(['a']);
      store.values.set('categoria_es_c1', json([oracao('a')]));
      await terminar(seguido, 'complete');
      expect([look(), overlay.held]).toEqual(['downloaded', 0]);
    });

    it.each<[BatchEnd, string, boolean]>([
      ['complete', 'downloaded', false],
      ['incomplete', 'download', true],
    ])(
      'opened while its category downloads (a screen left mid-download), follows that batch to its end, %s',
      async (estado, aspecto, aviso) => {
        setUp();
        const seguido = testBatch([], { saved: 1, total: 2 });
        batches.running = seguido;
        // The batch is found on showing the screen, with no tap: the overlay is held for it and
        // takes over its count.
        showAgain();
        pedidos[1]?.sucesso(resposta(oracao('a')));
        expect([look(), overlay.held, overlay.contagem()]).toEqual([
          'download',
          1,
          { saved: 1, total: 2 },
        ]);
        page.download();
        // Even a tap asks for no batch here, since the screen already follows the one that runs.
        expect(log.entries.filter((e) => e.startsWith('batch'))).toEqual([]);

        if (estado === 'complete') store.values.set('categoria_es_c1', json([oracao('a')]));
        await terminar(seguido, estado);
        expect([look(), overlay.held, page.falhaDoLote() !== null]).toEqual([aspecto, 0, aviso]);
      },
    );

    it('a screen covered while its download runs lets the overlay go; the batch goes on', () => {
      setUp();
      pedidos[0]?.sucesso(resposta(oracao('a')));
      page.download();
      expect(overlay.held).toBe(1);
      // Ionic sends this event to the page's element when another page is about to cover it. The
      // screen must let go of the overlay then, or it would stay over the next page.
      host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      expect(overlay.held).toBe(0);
      // The batch still reports to the covered screen, which must have the right look when the
      // reader comes back.
      batches.started[0]?.verificarDownload?.(1, 1);
      expect(look()).toBe('downloaded');
    });
  });

  describe('with nothing to show once the request has ended', () => {
    it('says in which other languages the category is downloaded, and asks again on request', () => {
      // The "pt" copy is of category c2, so only "en" may be offered for c1.
      setUp({ categoria_en_c1: json([oracao('e1')]), categoria_pt_c2: json([oracao('p1')]) });
      // Nothing is shown yet, but the request is still open, so the screen must not call itself
      // empty. The brackets here reach members that are not public.
      expect(page['vazia']()).toBe(false);
      pedidos[0]?.falha(new Error('offline'));
      expect([page['vazia'](), page['outrosIdiomas']()]).toEqual([true, ['en']]);
      // Asking again opens a second request, which takes the empty state away until that one ends.
      page['pedido'].repetir();
      expect([page['vazia'](), pedidos.length]).toEqual([false, 2]);
      pedidos[1]?.sucesso(resposta(oracao('a')));
      expect(page['vazia']()).toBe(false);
    });
  });
});
