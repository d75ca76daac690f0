import { ElementRef, type WritableSignal, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CallLog, CountingOverlay, FakeKeyValueStore, FakeSavedFiles } from '../../testing/fakes';
import type { Oracao } from '../model/registros';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PERSISTENT_STORAGE } from '../platform/persistent-storage';
import { SAVED_FILES } from '../platform/saved-files';
import { BusyOverlay, type Progress } from '../util/busy-overlay';
import { DescargaDaCategoria, type FimDaDescarga } from './descarga-da-categoria';
import type { BatchState, CompletionTest } from './media-batch';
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
  list: WritableSignal<readonly Oracao[]>;
  state: WritableSignal<BatchState>;
  progress: WritableSignal<Progress>;
  runningProgress: () => Progress | null;
}

function loteDe(lista: readonly Oracao[], verificarDownload?: CompletionTest): Lote {
  const state = signal<BatchState>('downloading');
  const progress = signal<Progress>({ saved: 0, total: 3 });
  const runningProgress = computed(() => (state() === 'downloading' ? progress() : null));
  return { lista, verificarDownload, list: signal(lista), state, progress, runningProgress };
}

describe('DescargaDaCategoria', () => {
  let log: CallLog;
  let store: FakeKeyValueStore;
  let overlay: CountingOverlay;
  let files: FakeSavedFiles;
  let lotes: Lote[];
  let emCurso: Lote | null;
  let fins: FimDaDescarga[];
  let host: HTMLElement;
  let descarga: DescargaDaCategoria;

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
    fins = [];
    host = document.body.appendChild(document.createElement('app-descargas'));
    TestBed.configureTestingModule({
      providers: [
        DescargaDaCategoria,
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
    descarga = TestBed.inject(DescargaDaCategoria);
  });

  afterEach(() => host.remove());

  const iniciar = (lista: readonly Oracao[] = NOVA) =>
    descarga.iniciar({
      chave: CHAVE,
      lista,
      verificarDownload: (total, valor) => log.add(`test ${valor}/${total}`),
      depois: (fim) => fins.push(fim),
    });
  const terminar = (lote: Lote | undefined, estado: BatchState) => {
    lote?.state.set(estado);
    TestBed.tick();
  };
  const guardar = (lote: Lote | undefined) => {
    store.values.set(CHAVE, json(NOVA));
    lote?.verificarDownload?.(3, 3);
  };

  it('holds the overlay with the count until the batch ends; once stored, persists once and frees what only the replaced list used', async () => {
    iniciar();
    expect(log.entries).toEqual(['overlay in', 'batch categoria_es_c1 of a,b,c']);
    const lote = lotes[0];
    expect(lote?.lista).toEqual(NOVA);
    lote?.progress.set({ saved: 2, total: 3 });
    expect(overlay.contagem()).toEqual({ saved: 2, total: 3 });
    // A second start while the overlay is held is no download.
    iniciar();
    expect(lotes).toHaveLength(1);

    lote?.verificarDownload?.(3, 2);
    guardar(lote);
    expect(log.entries.slice(2)).toEqual(['test 2/3', 'test 3/3', 'persist']);
    expect([overlay.held, fins]).toEqual([1, []]);

    terminar(lote, 'complete');
    expect([overlay.held, overlay.contagem(), descarga.emCurso()]).toEqual([0, null, false]);
    expect(fins.map(({ estado, seguido }) => [estado, seguido])).toEqual([['complete', false]]);
    await fins[0]?.soltos;
    expect([...files.files].sort()).toEqual(['a_1.mp3', 'b_2.mp3', 'c_1.mp3']);
    expect([log.entries.filter((e) => e === 'persist'), descarga.falha()]).toEqual([
      ['persist'],
      null,
    ]);
  });

  it.each([
    ['with files missing', 'incomplete', 'incompleto'],
    ['with the list refused by the store', 'refused', 'semEspaco'],
  ] as const)(
    'a batch that ends %s says so, frees nothing, and a retry starts from what it saved',
    async (_, estado, motivo) => {
      iniciar();
      const lote = lotes[0];
      const salva = [NOVA[0] as Oracao, prece('b', 2), prece('c', 2)];
      lote?.list.set(salva);
      lote?.progress.set({ saved: 1, total: 3 });
      terminar(lote, estado);
      expect(descarga.falha()).toEqual({ motivo, faltam: 2, total: 3 });
      expect([overlay.held, fins.map((f) => f.estado)]).toEqual([0, [estado]]);
      await fins[0]?.soltos;
      expect([files.files.size, log.entries.includes('persist')]).toEqual([4, false]);

      descarga.repetir();
      expect([descarga.falha(), overlay.held, lotes[1]?.lista]).toEqual([null, 1, salva]);
      guardar(lotes[1]);
      terminar(lotes[1], 'complete');
      await fins[1]?.soltos;
      expect([...files.files].sort()).toEqual(['a_1.mp3', 'b_2.mp3', 'c_1.mp3']);
      // Nothing is left to retry once the list is stored.
      descarga.repetir();
      expect(lotes).toHaveLength(2);
    },
  );

  it("follows another screen's batch for the key: its end persists and frees, and tells it was followed", async () => {
    emCurso = loteDe(NOVA);
    iniciar(ANTIGA);
    expect([overlay.held, descarga.lote()?.seguido]).toEqual([1, true]);
    store.values.set(CHAVE, json(NOVA));
    terminar(emCurso, 'complete');
    expect(fins.map(({ estado, seguido }) => [estado, seguido])).toEqual([['complete', true]]);
    await fins[0]?.soltos;
    expect([...files.files].sort()).toEqual(['a_1.mp3', 'b_2.mp3', 'c_1.mp3']);
    expect([overlay.held, log.entries.filter((e) => e === 'persist')]).toEqual([0, ['persist']]);
  });

  it('lets the overlay go when the screen goes; the batch goes on and its end is still heard', async () => {
    iniciar();
    host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect([overlay.held, descarga.emCurso()]).toEqual([0, false]);
    guardar(lotes[0]);
    terminar(lotes[0], 'complete');
    await fins[0]?.soltos;
    expect([log.entries.at(-1), files.files.has('b_1.mp3'), overlay.held]).toEqual([
      'persist',
      false,
      0,
    ]);
  });
});
