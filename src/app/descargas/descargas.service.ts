import { Injectable, inject } from '@angular/core';
import { textoDe } from '../model/campos';
import { categoriaDaLista } from '../model/categorias';
import { itemsOf } from '../model/envelope';
import { nomeDoIdioma } from '../model/nome-do-idioma';
import { oracoesValidas, possuiNovaVersao } from '../model/oracoes';
import type { Oracao } from '../model/registros';
import { siglaAceita } from '../model/siglas';
import { DownloadQueue } from '../offline/download-queue';
import { DownloadRecord } from '../offline/download-record';
import { OfflineStore } from '../offline/offline-store';
import { SavedFileCleanup } from '../offline/saved-file-cleanup';
import { IDIOMAS } from '../offline/store-keys';
import { SAVED_FILES } from '../platform/saved-files';
import { OracaoService } from '../service/oracao.service';
import { type Descarga, type Tamanhos, emOrdem, lerDescarga } from './descarga';

/**
 * What the downloads screen asks of the store, the saved files and the service: the
 * downloaded categories of every language, their sizes (from the downloads record, a
 * file saved before it measured once), whether the service has a newer version of each,
 * and their removal.
 */
@Injectable({ providedIn: 'root' })
export class DescargasService {
  private readonly store = inject(OfflineStore);
  private readonly registro = inject(DownloadRecord);
  private readonly arquivos = inject(SavedFileCleanup);
  private readonly salvos = inject(SAVED_FILES);
  private readonly oracoes = inject(OracaoService);
  private readonly queue = inject(DownloadQueue);

  /** Every downloaded category, by name in the interface language `idioma`. */
  ler(idioma: string): Descarga[] {
    const idiomas = this.store.readList<unknown>(IDIOMAS) ?? [];
    const ler = (chave: string) => this.store.readText(chave);
    const descargas = this.store.downloads().map((chave) =>
      lerDescarga(chave, {
        ler,
        nomeSalvo: this.arquivos.savedName,
        data: (c) => this.registro.storedAt(c),
        nomeNaLista: (i, id) => textoDe(categoriaDaLista(this.store.readCategorias(i), id)?.nome),
        nomeDoIdioma: (codigo) => nomeDoIdioma(codigo, idiomas),
      }),
    );
    return emOrdem(descargas, idioma);
  }

  /** The sizes the record knows of the downloads' files; the others are left out. */
  tamanhosConhecidos(descargas: readonly Descarga[]): Map<string, number | null> {
    const tamanhos = new Map<string, number | null>();
    for (const nome of descargas.flatMap((d) => d.arquivos)) {
      const tamanho = this.registro.size(nome);
      if (tamanho !== undefined) tamanhos.set(nome, tamanho);
    }
    return tamanhos;
  }

  /**
   * Measures the files whose size is not known yet, each in its turn among the work on
   * saved files, telling each (null: not there); none once `visita` ends.
   */
  async medir(
    descargas: readonly Descarga[],
    conhecidos: Tamanhos,
    medido: (nome: string, bytes: number | null) => void,
    visita: AbortSignal,
  ): Promise<void> {
    const faltam = [...new Set(descargas.flatMap((d) => d.arquivos))].filter(
      (nome) => !conhecidos.has(nome),
    );
    const medir = async (nome: string) => {
      const bytes = await this.salvos.size(nome);
      if (bytes !== null) this.registro.noteMeasured(nome, bytes);
      if (!visita.aborted) medido(nome, bytes);
    };
    await Promise.all(
      faltam.map((nome) =>
        this.queue.run('saved-files', () => medir(nome), visita).catch(() => undefined),
      ),
    );
  }

  /**
   * Asks the service for each download's current list, in the download's language, and
   * tells those whose category's version differs from the stored one, with that list,
   * each check in its turn among the version checks. None is asked once `visita` ends,
   * and a failure ends the round: the service is out of reach, and every further request
   * would only fail too.
   */
  async verificar(
    descargas: readonly Descarga[],
    nova: (chave: string, lista: Oracao[]) => void,
    visita: AbortSignal,
  ): Promise<void> {
    const ronda = new AbortController();
    const fim = () => ronda.abort(visita.reason);
    if (visita.aborted) fim();
    else visita.addEventListener('abort', fim, { once: true });
    const verificar = (d: Descarga) =>
      new Promise<void>((pronto) =>
        this.oracoes.listarTodasPorCategoria(
          d.categoriaId,
          (resposta) => {
            const items = itemsOf<unknown>(resposta);
            const atual = items ? oracoesValidas(items) : null;
            if (!visita.aborted && d.lista && atual && possuiNovaVersao(d.lista, atual)) {
              nova(d.chave, atual);
            }
            pronto();
          },
          () => {
            ronda.abort(new Error('The service is out of reach'));
            pronto();
          },
          d.idioma,
        ),
      );
    const verificaveis = descargas.filter((d) => d.lista && siglaAceita(d.idioma));
    await Promise.all(
      verificaveis.map((d) =>
        this.queue.run('version-checks', () => verificar(d), ronda.signal).catch(() => undefined),
      ),
    );
    visita.removeEventListener('abort', fim);
  }

  /** Removes downloads and the files they alone used; all of them also sweeps orphans. */
  eliminar(chaves: readonly string[], todas: boolean): Promise<boolean> {
    return this.arquivos.remove(chaves, todas);
  }
}
