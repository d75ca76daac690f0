/*
 * Runs the search page's class without its template and checks which searches it sends, which
 * answers it accepts and when it turns to the downloads. A subject plays the route's query
 * parameters, and the fake search service keeps the callbacks of each request instead of
 * answering. A test can therefore deliver several texts and then settle their requests in whatever
 * order it needs. The overlay, the store and the searches share one call log, which shows their
 * order; setUp() must run before a text is delivered, as it creates the page that subscribes.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  Router,
  convertToParamMap,
  provideRouter,
  type ParamMap,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { CallLog, FakeKeyValueStore, FakeNetworkWatcher, FakeOverlay } from '../../testing/fakes';
import type { Oracao } from '../model/registros';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { NETWORK_WATCHER } from '../platform/network-watcher';
import type { Falha, Sucesso } from '../service/retornos';
import { OracaoService } from '../service/oracao.service';
import { BusyOverlay } from '../util/busy-overlay';
import { Helpers } from '../util/helpers';
import { BuscaPage } from './busca.page';

/**
 * One search as the page sent it, with the page's own callbacks. The index in `pedidos` is the
 * order of sending, so pedidos[0] is the oldest.
 */
interface Pedido {
  q: string;
  sucesso: Sucesso<unknown>;
  falha: Falha;
}

const oracao = (_id: string, nome: string, texto = ''): Oracao => ({
  _id,
  nome,
  texto,
  categoria: { _id: 'c1', nome: 'Marianas', titulo: 'A la Virgen' },
});
const resposta = (...items: Oracao[]) => ({ content: { items } });
/**
 * Null means the page holds no list, while an empty array means a search that found nothing; the
 * tests rely on the difference.
 */
const nomes = (page: BuscaPage) => page.entities()?.map((o) => o.nome) ?? null;

describe('BuscaPage', () => {
  let log: CallLog;
  let pedidos: Pedido[];
  let params: Subject<ParamMap>;
  let page: BuscaPage;
  let overlay: FakeOverlay;
  let host: HTMLElement;
  let rede: FakeNetworkWatcher;

  // Called by each test rather than before each, because the stored language and downloads differ
  // and must be there when the page is created.
  function setUp(stored: Record<string, string> = { IDIOMAS_ATUAL: 'es' }): void {
    log = new CallLog();
    pedidos = [];
    params = new Subject<ParamMap>();
    overlay = new FakeOverlay(log);
    rede = new FakeNetworkWatcher(log);
    Helpers.attach(overlay);
    // A real element, so that a test can dispatch Ionic's leave event on it as the page's host.
    host = document.body.appendChild(document.createElement('app-busca'));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideRouter([{ path: 'busca', children: [] }]),
        { provide: BusyOverlay, useValue: overlay },
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore(log, stored) },
        { provide: ActivatedRoute, useValue: { queryParamMap: params } },
        { provide: NavController, useValue: {} },
        { provide: NETWORK_WATCHER, useValue: rede },
        {
          provide: OracaoService,
          useValue: {
            pesquisar: (q: string, sucesso: Sucesso<unknown>, falha: Falha) => {
              log.add('search ' + q);
              pedidos.push({ q, sucesso, falha });
            },
          },
        },
      ],
    });
    // The page's fields and takeUntilDestroyed() need an injection context. The constructor
    // subscribes to `params`, which replays nothing, so a text sent earlier would be lost.
    page = TestBed.runInInjectionContext(() => new BuscaPage());
  }

  // Null gives a map without `q`, as for an address that has no such parameter; the empty text
  // gives a `q` that is present but empty.
  const deliver = (q: string | null) => params.next(convertToParamMap(q === null ? {} : { q }));

  afterEach(() => {
    Helpers.attach(null);
    host.remove();
  });

  it('each new text clears the list, settles the language, raises the overlay and asks', () => {
    setUp({});
    deliver('ave');
    expect(log.entries).toEqual(['store IDIOMAS_ATUAL=es', 'overlay in', 'search ave']);
    expect(page.idioma).toBe('es');
    // The names are out of alphabetical order on purpose: the page must keep the order of the
    // service.
    pedidos[0]?.sucesso(resposta(oracao('2', 'Salve'), oracao('1', 'Ave María')));
    expect(nomes(page)).toEqual(['Salve', 'Ave María']);
    expect(log.entries.at(-1)).toBe('overlay out');

    log.entries.length = 0;
    deliver('padre');
    expect(page.entities()).toBeNull();
    // No store entry this time, since the first search already settled the language.
    expect(log.entries).toEqual(['overlay in', 'search padre']);
  });

  it.each([
    ['no text', null],
    ['the empty text', ''],
  ])('%s changes nothing', (_case, q) => {
    setUp();
    deliver('ave');
    pedidos[0]?.sucesso(resposta(oracao('1', 'Ave')));
    log.entries.length = 0;
    deliver(q);
    expect(log.entries).toEqual([]);
    expect(nomes(page)).toEqual(['Ave']);
  });

  // The second "ave" is stopped because its request is still on its way, the third because an
  // answer is shown; an empty list counts as an answer too.
  it('the text whose answer is shown, or on its way, is no change and sends nothing', () => {
    setUp();
    deliver('ave');
    deliver('ave');
    pedidos[0]?.sucesso(resposta());
    deliver('ave');
    expect(pedidos).toHaveLength(1);
  });

  it.each([
    ['from the address', async (q: string) => deliver(q)],
    [
      // The router ignores the move, so the address gives nothing new.
      'from a search bar sending it to the address already shown',
      (q: string) => TestBed.inject(Router).navigateByUrl('/busca?q=' + q),
    ],
  ])('the same text after a failure is sent again %s', async (_, again) => {
    // The download makes the failed search show a list. That list came from the device and not
    // from the service, so it must not stop the same text from being sent again.
    setUp({ IDIOMAS_ATUAL: 'es', categoria_es_c1: JSON.stringify([oracao('1', 'Ave')]) });
    // Puts the router at this address first, so that a later move to it is skipped and raises the
    // event the page listens for. The page's own route is a fake, so this navigation delivers no
    // text to it.
    await TestBed.inject(Router).navigateByUrl('/busca?q=ave');
    deliver('ave');
    pedidos[0]?.falha(new Error('offline'));
    expect(page.baixados()).toBe(true);
    await again('ave');
    expect(pedidos.map((p) => p.q)).toEqual(['ave', 'ave']);
    expect(overlay.held).toBe(1);
  });

  // First the newer search is answered before the older one, whose late answer changes nothing.
  // Then the older one fails while the newer is still out: the overlay stays up and the list stays
  // null until the newer one is answered.
  it('only the latest search is shown, and the overlay stays up until it is done', () => {
    setUp();
    deliver('primera');
    deliver('segunda');
    log.entries.length = 0;
    pedidos[1]?.sucesso(resposta(oracao('2', 'Segunda')));
    pedidos[0]?.sucesso(resposta(oracao('1', 'Primera')));
    expect(nomes(page)).toEqual(['Segunda']);
    expect(log.entries).toEqual(['overlay out']);

    deliver('tercera');
    deliver('cuarta');
    log.entries.length = 0;
    pedidos[2]?.falha(new Error('offline'));
    expect(log.entries).toEqual([]);
    expect(page.entities()).toBeNull();
    pedidos[3]?.sucesso(resposta());
    expect(page.entities()).toEqual([]);
  });

  it('leaving forgets the text and the list, takes the overlay down and drops late answers', () => {
    setUp();
    deliver('ave');
    log.entries.length = 0;
    // Leaving takes two steps: this event ends the request and takes the overlay down, and
    // ionViewDidLeave() then clears the text and the list.
    host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    page.ionViewDidLeave();
    expect(log.entries).toEqual(['overlay out']);
    pedidos[0]?.sucesso(resposta(oracao('1', 'Tarde')));
    expect([page.q(), page.entities()]).toEqual([null, null]);

    // The text was forgotten on leaving, so the same "ave" counts as new and is asked for again.
    deliver('ave');
    expect(pedidos.map((p) => p.q)).toEqual(['ave', 'ave']);
    pedidos[1]?.sucesso(resposta(oracao('1', 'Ave')));
    log.entries.length = 0;
    // With no request under way, leaving has no overlay to take down.
    page.ionViewDidLeave();
    expect(log.entries).toEqual([]);
  });

  describe('when the service cannot answer', () => {
    const baixada = JSON.stringify([
      oracao('1', 'Ave María', '<p>Dios te salve</p>'),
      oracao('2', 'Salve'),
    ]);

    // The first two rows reach the downloads through the failure callback, the third through the
    // success callback, when itemsOf() finds no list in the answer.
    it.each([
      ['a failure offline', (p: Pedido) => p.falha(new Error('offline')), false],
      ['a failure online', (p: Pedido) => p.falha(new Error('500')), true],
      ['an answer without a list', (p: Pedido) => p.sucesso({ content: 'oops' }), true],
    ])('after %s, searches the categories downloaded in the language', (_case, falhar, online) => {
      // The same prayers are stored under "en" as well, so a search that ignored the language
      // would find the name there too. "maria" must match "María" whatever the case and the
      // accent.
      setUp({ IDIOMAS_ATUAL: 'es', categoria_es_c1: baixada, categoria_en_c1: baixada });
      rede.online = online;
      deliver('maria');
      log.entries.length = 0;
      falhar(pedidos[0] as Pedido);
      expect(nomes(page)).toEqual(['Ave María']);
      expect(page.baixados()).toBe(true);
      // The note says "offline" only when the device is.
      expect(page['semConexao']()).toBe(!online);
      expect(log.entries).toEqual(['overlay out']);

      // A new text withdraws the note about downloads at once, before its own answer is there.
      deliver('salve');
      expect(page.baixados()).toBe(false);
    });

    it('with downloads that hold no match, shows the empty list', () => {
      setUp({ IDIOMAS_ATUAL: 'es', categoria_es_c1: baixada });
      deliver('zzz');
      pedidos[0]?.falha(new Error('offline'));
      // An empty list with the note set: the downloads were searched and held no match.
      expect([page.entities(), page.baixados()]).toEqual([[], true]);
    });

    it('with nothing downloaded in the language, shows nothing', () => {
      setUp({ IDIOMAS_ATUAL: 'en', categoria_es_c1: baixada });
      deliver('maria');
      pedidos[0]?.falha(new Error('offline'));
      // No category is stored for "en", so pesquisarBaixados() returns before it sets anything,
      // and the page claims neither a result nor a search of the downloads.
      expect([page.entities(), page.baixados()]).toEqual([null, false]);
    });
  });
});
