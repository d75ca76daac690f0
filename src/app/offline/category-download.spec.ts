import { ElementRef, type WritableSignal, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CallLog, CountingOverlay, FakeKeyValueStore, FakeSavedFiles } from '../../testing/fakes';
import type { Oracao } from '../model/registros';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PERSISTENT_STORAGE } from '../platform/persistent-storage';
import { SAVED_FILES } from '../platform/saved-files';
import { BusyOverlay, type Progress } from '../util/busy-overlay';
import { CategoryDownload } from './category-download';
import type { BatchEnd, BatchState, CompletionTest } from './media-batch';
import { MediaBatchService } from './media-batch.service';

const CHAVE = 'categoria_es_c1';
const prece = (id: string, versao: number, gravacao?: string): Oracao => ({
  _id: id,
  nome: id,
  categoria: { _id: 'c1', nome: 'C', versao },
  ...(gravacao ? { arquivo: { original: '/data/' + gravacao, filename: gravacao } } : {}),
});
const json = (valor: unknown) => JSON.stringify(valor);
const ANTIGA = [prece('a', 1, 'a_1.mp3'), prece('b', 1, 'b_1.mp3'), prece('c', 1, 'c_1.mp3')];
const NOVA = [prece('a', 2, 'a_1.mp3'), prece('b', 2, 'b_2.mp3'), prece('c', 2)];

/** A batch as the unit follows it, driven by the test. */
interface Lote {
  lista: readonly Oracao[];
  verificarDownload?: CompletionTest;
  total: number;
  list: WritableSignal<readonly Oracao[]>;
  state: WritableSignal<BatchState>;
  progress: WritableSignal<Progress>;
  runningProgress: () => Progress | null;
  ended: Promise<BatchEnd>;
  end(how: BatchEnd): void;
}

function loteDe(lista: readonly Oracao[], verificarDownload?: CompletionTest): Lote {
  const state = signal<BatchState>('downloading');
  const progress = signal<Progress>({ saved: 0, total: 3 });
  const runningProgress = computed(() => (state() === 'downloading' ? progress() : null));
  let finish: (how: BatchEnd) => void = () => undefined;
  const ended = new Promise<BatchEnd>((resolve) => (finish = resolve));
  return {
    lista,
    verificarDownload,
    total: 3,
    list: signal(lista),
    state,
    progress,
    runningProgress,
    ended,
    end: (how) => (state.set(how), finish(how)),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CategoryDownload', () => {
  let log: CallLog;
  let store: FakeKeyValueStore;
  let overlay: CountingOverlay;
  let files: FakeSavedFiles;
  let lotes: Lote[];
  let emCurso: Lote | null;
  let host: HTMLElement;
  let descarga: CategoryDownload;

  beforeEach(() => {
    log = new CallLog();
    // The English copy shares the first recording, which an update must leave.
    store = new FakeKeyValueStore(undefined, {
      [CHAVE]: json(ANTIGA),
      categoria_en_c1: json([prece('a', 1, 'c_1.mp3')]),
    });
    overlay = new CountingOverlay(log);
    files = new FakeSavedFiles('a_1.mp3', 'b_1.mp3', 'c_1.mp3', 'b_2.mp3');
    lotes = [];
    emCurso = null;
    host = document.body.appendChild(document.createElement('app-descargas'));
    TestBed.configureTestingModule({
      providers: [
        CategoryDownload,
        { provide: BusyOverlay, useValue: overlay },
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SAVED_FILES, useValue: files },
        {
          provide: PERSISTENT_STORAGE,
          useValue: { persist: () => (log.add('persist'), Promise.resolve(true)) },
        },
        {
          provide: MediaBatchService,
          useValue: {
            anyRunning: () => false,
            runningRecordings: () => emCurso,
            downloadRecordings: (
              lista: readonly Oracao[],
              chave: string,
              verificarDownload?: CompletionTest,
            ) => {
              log.add(`batch ${chave} of ${lista.map((o) => o._id).join(',')}`);
              if (emCurso) return { batch: emCurso, alreadyRunning: true };
              const lote = loteDe(lista, verificarDownload);
              lotes.push(lote);
              return { batch: lote, alreadyRunning: false };
            },
          },
        },
      ],
    });
    descarga = TestBed.inject(CategoryDownload);
  });

  afterEach(() => host.remove());

  const pedido = (list: readonly Oracao[] = NOVA) => ({
    key: CHAVE,
    list,
    verificarDownload: (total: number, valor: number) => log.add(`test ${valor}/${total}`),
  });
  const iniciar = (lista: readonly Oracao[] = NOVA) => descarga.start(pedido(lista));
  const terminar = async (lote: Lote | undefined, estado: BatchEnd) => {
    lote?.end(estado);
    await settle();
  };
  const guardar = (lote: Lote | undefined) => {
    store.values.set(CHAVE, json(NOVA));
    lote?.verificarDownload?.(3, 3);
  };

  it('holds the overlay with the count until the batch ends; once stored, persists once and frees what only the replaced list used', async () => {
    iniciar();
    expect(log.entries).toEqual(['overlay in', 'batch categoria_es_c1 of a,b,c']);
    const lote = lotes[0];
    expect([lote?.lista, descarga.state()]).toEqual([NOVA, 'downloading']);
    lote?.progress.set({ saved: 2, total: 3 });
    expect([overlay.contagem(), descarga.progress()]).toEqual([
      { saved: 2, total: 3 },
      { saved: 2, total: 3 },
    ]);
    // The screen's list follows the batch it started.
    const salva = [prece('a', 2, 'a_2.mp3'), ...NOVA.slice(1)];
    lote?.list.set(salva);
    expect(descarga.list()).toEqual(salva);
    // A second start while the overlay is held is no download.
    iniciar();
    expect(lotes).toHaveLength(1);

    lote?.verificarDownload?.(3, 2);
    guardar(lote);
    expect(log.entries.slice(2)).toEqual(['test 2/3', 'test 3/3']);
    expect([overlay.held, descarga.state()]).toEqual([1, 'downloading']);

    await terminar(lote, 'complete');
    expect([overlay.held, overlay.contagem(), descarga.state()]).toEqual([0, null, 'complete']);
    expect([...files.files].sort()).toEqual(['a_1.mp3', 'b_2.mp3', 'c_1.mp3']);
    expect([log.entries.filter((e) => e === 'persist'), descarga.failure()]).toEqual([
      ['persist'],
      null,
    ]);
  });

  it.each([
    ['with files missing', 'incomplete', 'incomplete'],
    ['with the list refused by the store', 'refused', 'noRoom'],
  ] as const)(
    'a batch that ends %s says so, frees nothing, and a retry starts from what it saved',
    async (_, estado, reason) => {
      iniciar();
      const lote = lotes[0];
      const salva = [NOVA[0] as Oracao, prece('b', 2), prece('c', 2)];
      lote?.list.set(salva);
      lote?.progress.set({ saved: 1, total: 3 });
      await terminar(lote, estado);
      expect(descarga.failure()).toEqual({ reason, missing: 2, total: 3 });
      expect([overlay.held, descarga.state()]).toEqual([0, estado]);
      expect([files.files.size, log.entries.includes('persist')]).toEqual([4, false]);

      descarga.retry();
      expect([descarga.failure(), overlay.held, lotes[1]?.lista]).toEqual([null, 1, salva]);
      guardar(lotes[1]);
      await terminar(lotes[1], 'complete');
      expect([...files.files].sort()).toEqual(['a_1.mp3', 'b_2.mp3', 'c_1.mp3']);
      // Nothing is left to retry once the list is stored.
      descarga.retry();
      expect(lotes).toHaveLength(2);
    },
  );

  it("follows another screen's batch for the key: its end is the screen's test, persists and frees", async () => {
    emCurso = loteDe(NOVA);
    expect(descarga.follow(pedido(ANTIGA))).toBe(true);
    expect([overlay.held, descarga.state(), descarga.list()]).toEqual([1, 'downloading', null]);
    // Following is no start: a tap meanwhile is none either.
    iniciar();
    expect(log.entries.filter((e) => e.startsWith('batch'))).toEqual([]);
    store.values.set(CHAVE, json(NOVA));
    await terminar(emCurso, 'complete');
    expect(log.entries.filter((e) => e.startsWith('test'))).toEqual(['test 3/3']);
    expect([...files.files].sort()).toEqual(['a_1.mp3', 'b_2.mp3', 'c_1.mp3']);
    expect([overlay.held, log.entries.filter((e) => e === 'persist')]).toEqual([0, ['persist']]);
    expect(descarga.state()).toBe('complete');

    emCurso = null;
    expect(descarga.follow(pedido())).toBe(false);
  });

  it('lets the overlay go when the screen goes; the batch goes on and its end is still heard', async () => {
    iniciar();
    host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect([overlay.held, descarga.state()]).toEqual([0, 'downloading']);
    guardar(lotes[0]);
    await terminar(lotes[0], 'complete');
    expect([log.entries.at(-1), files.files.has('b_1.mp3'), overlay.held]).toEqual([
      'persist',
      false,
      0,
    ]);
  });

  it('a tap that needs no download raises and lowers the overlay and clears a failure', async () => {
    iniciar();
    await terminar(lotes[0], 'incomplete');
    descarga.noDownloadNeeded();
    expect([descarga.failure(), overlay.held, log.entries.slice(-2)]).toEqual([
      null,
      0,
      ['overlay in', 'overlay out'],
    ]);
  });
});
