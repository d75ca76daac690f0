/*
 * Runs the service that makes and keeps the day's pick against fake storage, network and HTTP.
 * Each case puts downloaded lists in the store, starts a pick, answers the list requests it sends,
 * and then looks at the result, the stored value and the paint-ahead copies. The overlay's log
 * shows whether the work stayed in the background.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import {
  CallLog,
  FakeKeyValueStore,
  FakeNetworkWatcher,
  FakeOverlay,
} from '../../../testing/fakes';
import { FakeHttpBackend, provideFakeHttp } from '../../../testing/fake-http';
import { categoriaKey, oracaoDoDiaKey } from '../../offline/store-keys';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { NETWORK_WATCHER } from '../../platform/network-watcher';
import { PAINT_AHEAD_COPY } from '../../platform/paint-ahead-copy';
import { BusyOverlay } from '../../util/busy-overlay';
import { OracaoDoDiaService } from './oracao-do-dia.service';

const DIA = '2025-03-30';
const categorias = [
  { _id: 'c1', nome: 'Uno' },
  { _id: 'c2', nome: 'Dos' },
];
/**
 * The category name inside a prayer differs from the one in `categorias`, so a result shows which
 * of the two it was taken from.
 */
const oracao = (id: string, categoriaId: string) => ({
  _id: id,
  nome: 'Oración ' + id,
  categoria: { _id: categoriaId, nome: 'Descargada ' + categoriaId },
});

describe('OracaoDoDiaService', () => {
  let store: FakeKeyValueStore;
  let network: FakeNetworkWatcher;
  let backend: FakeHttpBackend;
  let overlay: CallLog;
  let servico: OracaoDoDiaService;
  let copias: Record<string, string | null>[];

  // Fakes are rebuilt for each test, since a pick left in the store would stand for the same day
  // in the next one. The service is injected last, once its providers are in place.
  beforeEach(() => {
    store = new FakeKeyValueStore();
    network = new FakeNetworkWatcher();
    overlay = new CallLog();
    backend = new FakeHttpBackend();
    copias = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeHttp(backend),
        provideTranslateService(),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: NETWORK_WATCHER, useValue: network },
        { provide: PAINT_AHEAD_COPY, useValue: { keep: (valores: never) => copias.push(valores) } },
        { provide: BusyOverlay, useValue: new FakeOverlay(overlay) },
      ],
    });
    servico = TestBed.inject(OracaoDoDiaService);
  });

  afterEach(() => backend.verify());

  /** Answers the list requests one at a time, in the order sent: an item list, or a failure. */
  async function responder(...respostas: (unknown[] | 'falha')[]): Promise<string[]> {
    const pedidas: string[] = [];
    for (const resposta of respostas) {
      // A timer turn lets pending promise steps finish first, so the service has sent its next
      // request by the time it is looked for.
      await new Promise((resolve) => setTimeout(resolve));
      // The match accepts any request but requires exactly one to be open, so lists requested in
      // parallel would fail here.
      const pedido = backend.expectOne(() => true);
      pedidas.push(pedido.request.url);
      if (resposta === 'falha') pedido.flush('x', { status: 500, statusText: 'Error' });
      else pedido.flush({ content: { items: resposta } });
    }
    return pedidas;
  }

  it('online, makes the book from the downloaded lists and the fetched others, and keeps the pick', async () => {
    await store.set(categoriaKey('es', 'c2'), JSON.stringify([oracao('d1', 'c2')]));
    // Not awaited yet: the pick cannot finish until `responder` has answered the request for c1.
    // The list for c2 is already in the store and is not requested.
    const escolha = servico.escolher('es', DIA, categorias);
    const pedidas = await responder([oracao('a', 'c1'), oracao('b', 'c1')]);
    const escolhida = await escolha;
    expect(pedidas).toHaveLength(1);
    expect(pedidas[0]).toContain('oracao.categoria.id=c1&_lang=es');
    expect(['a', 'b', 'd1']).toContain(escolhida?._id);
    expect(servico.guardada('es', DIA)).toEqual(escolhida);
    expect(JSON.parse(store.get(oracaoDoDiaKey('es')) ?? 'null')).toEqual(escolhida);
    // Kept too where the page's paint-ahead draws it from at the next start.
    expect(copias).toEqual([{ [oracaoDoDiaKey('es')]: store.get(oracaoDoDiaKey('es')) }]);
    // The stored pick carries its date, so the next day does not find it even though the key
    // depends on the language alone.
    expect(servico.guardada('es', '2025-03-31')).toBeNull();
    expect(overlay.entries).toEqual([]);
  });

  it('a list that cannot be had leaves the downloaded categories alone, and the overlay untouched', async () => {
    await store.set(categoriaKey('es', 'c2'), JSON.stringify([oracao('d1', 'c2')]));
    const escolha = servico.escolher('es', DIA, categorias);
    await responder('falha');
    // With c1 failed the book holds only d1, and a book of one gives that prayer on any date, so
    // the whole result can be compared. "Dos" comes from the categories passed in, not from the
    // downloaded record.
    expect(await escolha).toEqual({
      dia: DIA,
      _id: 'd1',
      nome: 'Oración d1',
      categoriaId: 'c2',
      categoria: 'Dos',
    });
    expect(overlay.entries).toEqual([]);
  });

  it('offline, asks nothing and picks among the downloads; with none there is no pick', async () => {
    network.online = false;
    expect(servico.podeEscolher('es')).toBe(false);
    expect(await servico.escolher('es', DIA, categorias)).toBeNull();
    // Finding nothing to pick from must leave nothing stored, or the day would be settled before
    // any download arrives.
    expect(store.get(oracaoDoDiaKey('es'))).toBeNull();

    await store.set(categoriaKey('es', 'c9'), JSON.stringify([oracao('d9', 'c9')]));
    // A download in another language must not count: only d9 may be picked for "es".
    await store.set(categoriaKey('en', 'c1'), JSON.stringify([oracao('en1', 'c1')]));
    expect(servico.podeEscolher('es')).toBe(true);
    // Without categories from the home screen, the book comes from the downloads, and the category
    // name from the prayer's own record.
    const escolhida = await servico.escolher('es', DIA, null);
    expect(escolhida).toMatchObject({ _id: 'd9', categoriaId: 'c9', categoria: 'Descargada c9' });
  });

  it('a pick stored for the day stands, whoever made it, and one pick runs at a time', async () => {
    const outra = { dia: DIA, _id: 'x', nome: 'X', categoriaId: 'c1', categoria: 'Uno' };
    const primeira = servico.escolher('es', DIA, categorias);
    const segunda = servico.escolher('es', DIA, categorias);
    // `toBe` compares identity: the second call gets the promise already running, so the lists are
    // requested once.
    expect(segunda).toBe(primeira);
    await new Promise((resolve) => setTimeout(resolve));
    // Written while the first list request is still open, so the running pick meets a stored one
    // only when it ends. It must return that one and write no copy of its own.
    await store.set(oracaoDoDiaKey('es'), JSON.stringify(outra));
    await responder([oracao('a', 'c1')], [oracao('b', 'c2')]);
    expect(await primeira).toEqual(outra);
    expect(await servico.escolher('es', DIA, categorias)).toEqual(outra);
    expect(copias).toEqual([]);
  });
});
