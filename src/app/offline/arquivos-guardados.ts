import { Injectable, inject } from '@angular/core';
import { fileNameOf } from '../platform/data-directory';
import { SAVED_FILES } from '../platform/saved-files';
import { type NomeSalvo, arquivosEmUso, arquivosLiberados } from './arquivos-em-uso';
import { DownloadQueue } from './download-queue';
import { MediaBatchService } from './media-batch.service';
import { OfflineStore } from './offline-store';
import { RegistroDeDescargas } from './registro-de-descargas';

/**
 * Frees the room of saved files that nothing stored uses any more: those of removed
 * lists, and orphans (left by an interrupted download or an earlier removal). A stored
 * list goes before its files, so no list is ever left pointing at a deleted file; a file
 * that cannot go now is an orphan for the next sweep. Files are deleted only under the
 * saved files' lock taken alone, which no batch of any page holds meanwhile (a batch
 * saves files before it stores the list that uses them), and what to delete is decided
 * under it; while it is not free nothing is deleted. Orphans are also never a file
 * saved in this run, which a retry may still store a list over.
 */
@Injectable({ providedIn: 'root' })
export class ArquivosGuardados {
  private readonly store = inject(OfflineStore);
  private readonly arquivos = inject(SAVED_FILES);
  private readonly registro = inject(RegistroDeDescargas);
  private readonly media = inject(MediaBatchService);
  private readonly queue = inject(DownloadQueue);

  /** The name in the data directory of the saved file a stored text points at, or null. */
  readonly nomeSalvo: NomeSalvo = (texto) => {
    const path = this.arquivos.savedPath(texto);
    return path === null ? null : fileNameOf(path);
  };

  /**
   * Removes the stored lists of `chaves` and the saved files that no list left uses;
   * with `orfaos`, every orphan as well. Resolves false when the store kept a list.
   */
  async eliminar(chaves: readonly string[], orfaos = false): Promise<boolean> {
    const removidos: unknown[] = [];
    const foram: string[] = [];
    for (const chave of chaves) {
      const valor = this.store.readJson<unknown>(chave);
      if (!(await this.store.remove(chave))) continue;
      removidos.push(valor);
      foram.push(chave);
    }
    this.registro.esquecer(foram, []);
    await this.apagar(async () => {
      const livres = new Set(arquivosLiberados(removidos, this.valores(), this.nomeSalvo));
      if (orfaos) (await this.orfaos()).forEach((nome) => livres.add(nome));
      return [...livres];
    });
    return foram.length === chaves.length;
  }

  /** Deletes the saved files that earlier values of lists used and nothing stored uses now. */
  async soltar(anteriores: readonly unknown[]): Promise<void> {
    await this.apagar(() => arquivosLiberados(anteriores, this.valores(), this.nomeSalvo));
  }

  /**
   * Deletes every orphan, stopping once a batch of this page starts; resolves with the
   * names deleted, or null when the lock was not free (a batch runs in some page).
   */
  async varrer(): Promise<string[] | null> {
    return this.apagar(
      () => this.orfaos(),
      () => this.media.anyRunning(),
    );
  }

  /** The saved files that nothing stored uses. */
  private async orfaos(): Promise<string[]> {
    const nomes = await this.arquivos.names();
    const usados = arquivosEmUso(this.valores(), this.nomeSalvo);
    return nomes.filter((nome) => !usados.has(nome) && !this.registro.salvoNestaExecucao(nome));
  }

  private valores(): unknown[] {
    return this.store.keys().map((chave) => this.store.readJson<unknown>(chave));
  }

  /**
   * Deletes what `escolher` picks under the lock, each file in its turn among the work on
   * saved files, none once `parar` says so; null when the lock is not free.
   */
  private async apagar(
    escolher: () => readonly string[] | Promise<readonly string[]>,
    parar = () => false,
  ): Promise<string[] | null> {
    const apagar = (nome: string) =>
      this.queue.run('saved-files', async () => !parar() && (await this.arquivos.remove(nome)));
    const feito = await this.arquivos
      .alone(async () => {
        const nomes = [...new Set(await escolher())];
        const foram = await Promise.all(nomes.map(apagar));
        return nomes.filter((_, i) => foram[i]);
      })
      .catch(() => ({ ran: false as const }));
    if (!feito.ran) return null;
    if (feito.value.length > 0) this.registro.esquecer([], feito.value);
    return feito.value;
  }
}
