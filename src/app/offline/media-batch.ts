import type { FileDownloader } from '../platform/file-downloader';
import type { OverlayPort } from '../util/helpers';
import type { BatchHooks } from './batch-hooks';
import { isLocalPath, localPath } from './local-path';
import type { BatchVariant, FileKind } from './media-kinds';
import type { OfflineStore } from './offline-store';
import { safeFileName } from './safe-file-name';

/**
 * One run of the media download batch over its own copy of a screen's list: counts the
 * records with media once, starts every download at once, rewrites each saved file's
 * field at its record's position, and writes the list under the key when a kind's
 * counter reaches the total. Whatever happens, the busy overlay comes down: at each
 * completed kind, once every download has ended with a kind left incomplete, or when
 * the store refuses a write (which ends the batch). A field that already holds a saved
 * file's reference counts as saved and is not fetched again.
 */
export class MediaBatch<T> {
  private lista: T[];
  readonly total: number;
  private readonly contadores: number[];
  private readonly completos: boolean[];
  private pendentes = 0;
  private encerrado = false;

  constructor(
    lista: readonly T[],
    private readonly chave: string,
    private readonly variante: BatchVariant<T>,
    private readonly hooks: BatchHooks<T>,
    private readonly downloader: FileDownloader,
    private readonly store: OfflineStore,
    private readonly overlay: OverlayPort,
  ) {
    this.lista = [...lista];
    this.total = this.lista.filter((record) => variante.counted(record)).length;
    this.contadores = variante.kinds.map(() => 1);
    this.completos = variante.kinds.map(() => false);
  }

  start(): number {
    if (this.total === 0) {
      if (this.variante.storesEmpty && this.gravar()) this.hooks.verificarDownload?.(0, 0);
      this.overlay.setFinishLoadingRequisicao(true);
      return 0;
    }
    this.lista.forEach((record, posicao) => {
      if (!this.variante.counted(record)) return;
      this.variante.kinds.forEach((kind, k) => this.baixar(record, posicao, kind, k));
    });
    if (this.pendentes === 0) this.terminarSeIncompleto();
    return this.total;
  }

  private baixar(record: T, posicao: number, kind: FileKind<T>, k: number): void {
    if (this.encerrado) return;
    const fonte = kind.field(record);
    if (this.jaSalvo(fonte, kind)) {
      this.contar(k);
      return;
    }
    if (typeof fonte !== 'string' || fonte === '') return;
    this.pendentes++;
    const nome = safeFileName(kind.fileName(record));
    new Promise<string>((resolve) => resolve(this.downloader.download(fonte, nome)))
      .then(
        (url) => this.salvo(posicao, kind, k, url),
        () => undefined,
      )
      .finally(() => {
        this.pendentes--;
        if (this.pendentes === 0) this.terminarSeIncompleto();
      });
  }

  private jaSalvo(valor: unknown, kind: FileKind<T>): boolean {
    if (isLocalPath(valor)) return true;
    return (
      kind.holdsLoadableUrl && typeof valor === 'string' && this.downloader.isLoadableUrl(valor)
    );
  }

  private salvo(posicao: number, kind: FileKind<T>, k: number, url: string): void {
    if (this.encerrado || typeof url !== 'string') return;
    const path = localPath(url);
    const record = kind.rewrite(this.lista[posicao], {
      localPath: path,
      loadableUrl: this.downloader.toLoadableUrl(path),
    });
    this.lista = this.lista.map((atual, i) => (i === posicao ? record : atual));
    this.hooks.atualizar(this.lista);
    this.contar(k);
  }

  private contar(k: number): void {
    const valor = this.contadores[k]++;
    if (valor !== this.total) {
      this.hooks.verificarDownload?.(this.total, valor);
      return;
    }
    this.completos[k] = true;
    if (this.gravar()) this.hooks.verificarDownload?.(this.total, valor);
    else this.encerrado = true;
    this.overlay.setFinishLoadingRequisicao(true);
  }

  private gravar(): boolean {
    const ok = this.store.writeJson(this.chave, this.lista);
    if (ok) this.hooks.armazenado?.(this.lista);
    return ok;
  }

  private terminarSeIncompleto(): void {
    if (this.encerrado || this.completos.every(Boolean)) return;
    this.encerrado = true;
    this.overlay.setFinishLoadingRequisicao(true);
  }
}
