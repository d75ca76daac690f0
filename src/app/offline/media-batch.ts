import { type Signal, signal } from '@angular/core';
import { fileNameOf, localPath } from '../platform/data-directory';
import type { FileDownloader, SavedDownload } from '../platform/file-downloader';
import type { Progresso } from '../util/busy-overlay';
import type { OverlayPort } from '../util/helpers';
import type { BatchHooks } from './batch-hooks';
import type { DownloadQueue } from './download-queue';
import type { BatchVariant, FileKind } from './media-kinds';
import type { OfflineStore } from './offline-store';
import type { RegistroDeDescargas } from './registro-de-descargas';
import { safeFileStem } from './safe-file-name';
import { SilenceWatch } from './silence-watch';

/** Files saved so far, already saved ones included, of the files the batch must save. */
export type ProgressoLote = Progresso;

/**
 * Running, then how it ended: every kind saved and stored ("completo"), a file lost so
 * the list stays unwritten or half written ("incompleto"), or a write the store refused
 * ("recusado"), which ends the batch at once.
 */
export type EstadoLote = 'baixando' | 'completo' | 'incompleto' | 'recusado';

/** What a batch works with, and whom it tells that it has ended. */
export interface BatchDeps {
  downloader: FileDownloader;
  queue: Pick<DownloadQueue, 'run'>;
  store: OfflineStore;
  registro: Pick<RegistroDeDescargas, 'anotarSalvo' | 'anotarData'>;
  overlay: OverlayPort;
  aoEncerrar(): void;
}

/**
 * One run of the media download batch over its own copy of a screen's list: counts the
 * records with media once, asks for every download at once, rewrites each saved file's
 * field at its record's position, and writes the list under the key when a kind's
 * counter reaches the total; the completion test and `armazenado` hear of a write only
 * once the store has kept it. Each saved file's size, and when the list was stored, go
 * to the downloads record. Whatever happens, the busy overlay comes down: at each
 * stored kind, when the batch ends with a kind incomplete, or at a refused write. A
 * field that already holds a file saved in the data directory counts as saved and is
 * not fetched again; one saved before an app update moved the directory is pointed at
 * its current place.
 *
 * Downloads take their turn in the shared queue, and waiting for it is not silence: the
 * downloader fails a file whose answer, once started, goes silent, and the batch's
 * SilenceWatch fails every file still running or waiting once nothing of the batch has
 * moved for a while.
 */
export class MediaBatch<T> {
  /** The records with media, counted once at the start. */
  readonly total: number;
  private readonly progressoAtual = signal<ProgressoLote>({ salvos: 0, total: 0 });
  readonly progresso: Signal<ProgressoLote> = this.progressoAtual.asReadonly();
  private readonly estadoAtual = signal<EstadoLote>('baixando');
  readonly estado = this.estadoAtual.asReadonly();

  private lista: T[];
  private readonly contadores: number[];
  private readonly completos: boolean[];
  private downloads = 0;
  private gravacoes = 0;
  private readonly vigia = new SilenceWatch();

  constructor(
    lista: readonly T[],
    readonly chave: string,
    private readonly variante: BatchVariant<T>,
    private readonly hooks: BatchHooks<T>,
    private readonly deps: BatchDeps,
  ) {
    this.lista = [...lista];
    this.total = this.lista.filter((record) => variante.counted(record)).length;
    this.contadores = variante.kinds.map(() => 1);
    this.completos = variante.kinds.map(() => false);
    this.progressoAtual.set({ salvos: 0, total: this.total * variante.kinds.length });
  }

  start(): void {
    if (this.total === 0) {
      this.completos.fill(true);
      if (this.variante.storesEmpty) {
        this.gravar(() => {
          this.hooks.verificarDownload?.(0, 0);
          this.deps.overlay.setFinishLoadingRequisicao(true);
        });
      } else {
        this.encerrar('completo');
        this.deps.overlay.setFinishLoadingRequisicao(true);
      }
      return;
    }
    this.lista.forEach((record, posicao) => {
      if (!this.variante.counted(record)) return;
      this.variante.kinds.forEach((kind, k) => this.baixar(record, posicao, kind, k));
    });
    this.talvezEncerrar();
  }

  private baixar(record: T, posicao: number, kind: FileKind<T>, k: number): void {
    if (this.estado() !== 'baixando') return;
    const fonte = kind.field(record);
    const salvo = this.deps.downloader.savedPath(fonte);
    if (salvo !== null) {
      const atual = this.reescrever(posicao, kind, salvo);
      if (kind.field(atual) !== fonte) this.hooks.atualizar(this.lista);
      this.contar(k);
      return;
    }
    if (typeof fonte !== 'string' || fonte === '') return;
    this.downloads++;
    const { signal } = this.vigia;
    const pedido = {
      url: fonte,
      stem: safeFileStem(kind.fileStem(record)),
      kind: kind.kind,
      signal,
      onProgress: () => this.vigia.moved(),
    };
    this.deps.queue
      .run(() => this.vigia.inTurn(() => this.deps.downloader.download(pedido)), signal)
      .then(
        (saved) => this.salvo(posicao, kind, k, saved),
        () => undefined,
      )
      .finally(() => {
        this.downloads--;
        this.vigia.moved();
        this.talvezEncerrar();
      });
  }

  private salvo(posicao: number, kind: FileKind<T>, k: number, saved: SavedDownload): void {
    if (typeof saved?.url !== 'string') return;
    const path = localPath(saved.url);
    this.deps.registro.anotarSalvo(fileNameOf(path), saved.bytes);
    if (this.estado() !== 'baixando') return;
    this.reescrever(posicao, kind, path);
    this.hooks.atualizar(this.lista);
    this.contar(k);
  }

  /** Points the record's field at the saved file; the list is replaced, not changed. */
  private reescrever(posicao: number, kind: FileKind<T>, path: string): T {
    const loadableUrl = this.deps.downloader.toLoadableUrl(path);
    const record = kind.rewrite(this.lista[posicao] as T, { localPath: path, loadableUrl });
    this.lista = this.lista.map((atual, i) => (i === posicao ? record : atual));
    return record;
  }

  private contar(k: number): void {
    const valor = this.contadores[k]++;
    this.progressoAtual.update((p) => ({ ...p, salvos: p.salvos + 1 }));
    if (valor !== this.total) {
      this.hooks.verificarDownload?.(this.total, valor);
      return;
    }
    this.completos[k] = true;
    this.gravar(() => {
      this.hooks.verificarDownload?.(this.total, valor);
      this.deps.overlay.setFinishLoadingRequisicao(true);
    });
  }

  /** Writes the list as it stands now; `depois` runs once the store has kept it. */
  private gravar(depois: () => void): void {
    const lista = this.lista;
    this.gravacoes++;
    void this.deps.store.writeJson(this.chave, lista).then((kept) => {
      this.gravacoes--;
      if (this.estado() !== 'baixando') return;
      if (!kept) {
        this.encerrar('recusado');
        this.deps.overlay.setFinishLoadingRequisicao(true);
        return;
      }
      this.deps.registro.anotarData(this.chave, Date.now());
      this.hooks.armazenado?.(lista);
      depois();
      this.talvezEncerrar();
    });
  }

  private talvezEncerrar(): void {
    if (this.estado() !== 'baixando' || this.downloads > 0 || this.gravacoes > 0) return;
    if (this.completos.every(Boolean)) {
      this.encerrar('completo');
      return;
    }
    this.encerrar('incompleto');
    this.deps.overlay.setFinishLoadingRequisicao(true);
  }

  private encerrar(estado: EstadoLote): void {
    this.vigia.end(new Error('The batch has ended'));
    this.estadoAtual.set(estado);
    this.deps.aoEncerrar();
  }
}
