import { Injectable, inject } from '@angular/core';
import { fileNameOf } from '../platform/data-directory';
import { FILE_DOWNLOADER } from '../platform/file-downloader';
import { SAVED_FILE_STORE } from '../platform/saved-file-store';
import { type NomeSalvo, arquivosEmUso, arquivosLiberados } from './arquivos-em-uso';
import { MediaBatchService } from './media-batch.service';
import { OfflineStore } from './offline-store';
import { RegistroDeDescargas } from './registro-de-descargas';

/** Files deleted at a time between two looks at whether a batch has started. */
const POR_VEZ = 25;

/**
 * Frees the room of saved files that nothing stored uses any more: those of removed
 * lists, and orphans (left by an interrupted download or an earlier removal). A stored
 * list goes before its files, so no list is ever left pointing at a deleted file; a file
 * that cannot go now is an orphan for the next sweep. Orphans are swept only while no
 * batch runs, since a running batch saves files before it stores the list that uses
 * them, and never a file saved in this run, which a screen may still store a list for.
 * For the same reason no deletion, whatever frees the file, takes one saved in this run
 * while a batch runs: that batch, of any list in any language, may be about to store a
 * list pointing at a file of that name.
 */
@Injectable({ providedIn: 'root' })
export class ArquivosGuardados {
  private readonly store = inject(OfflineStore);
  private readonly downloader = inject(FILE_DOWNLOADER);
  private readonly arquivos = inject(SAVED_FILE_STORE);
  private readonly registro = inject(RegistroDeDescargas);
  private readonly media = inject(MediaBatchService);

  /** The name in the data directory of the saved file a stored text points at, or null. */
  readonly nomeSalvo: NomeSalvo = (texto) => {
    const path = this.downloader.savedPath(texto);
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
    const livres = new Set(arquivosLiberados(removidos, this.valores(), this.nomeSalvo));
    if (orfaos) (await this.orfaos()).forEach((nome) => livres.add(nome));
    this.registro.esquecer(foram, []);
    await this.apagar([...livres]);
    return foram.length === chaves.length;
  }

  /** Deletes the saved files that earlier values of lists used and nothing stored uses now. */
  async soltar(anteriores: readonly unknown[]): Promise<void> {
    await this.apagar(arquivosLiberados(anteriores, this.valores(), this.nomeSalvo));
  }

  /** Deletes every orphan, stopping once a batch starts; resolves with the names deleted. */
  async varrer(): Promise<string[]> {
    return this.apagar(await this.orfaos(), () => this.media.anyRunning());
  }

  /** The saved files that nothing stored uses, none while a batch runs. */
  private async orfaos(): Promise<string[]> {
    if (this.media.anyRunning()) return [];
    const nomes = await this.arquivos.names();
    const usados = arquivosEmUso(this.valores(), this.nomeSalvo);
    return nomes.filter((nome) => !usados.has(nome) && !this.registro.salvoNestaExecucao(nome));
  }

  private podeIr(nome: string): boolean {
    return !this.media.anyRunning() || !this.registro.salvoNestaExecucao(nome);
  }

  private valores(): unknown[] {
    return this.store.keys().map((chave) => this.store.readJson<unknown>(chave));
  }

  private async apagar(nomes: readonly string[], parar = () => false): Promise<string[]> {
    const apagados: string[] = [];
    for (let i = 0; i < nomes.length && !parar(); i += POR_VEZ) {
      const vez = nomes.slice(i, i + POR_VEZ).filter((nome) => this.podeIr(nome));
      apagados.push(...(await this.arquivos.remove(vez)));
    }
    if (apagados.length > 0) this.registro.esquecer([], apagados);
    return apagados;
  }
}
