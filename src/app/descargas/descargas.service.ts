import { Injectable, inject } from '@angular/core';
import { textoDe } from '../model/campos';
import { categoriaDaLista } from '../model/categorias';
import { itemsOf } from '../model/envelope';
import { nomeDoIdioma } from '../model/nome-do-idioma';
import { oracoesValidas, possuiNovaVersao } from '../model/oracoes';
import type { Oracao } from '../model/registros';
import { siglaAceita } from '../model/siglas';
import { ArquivosGuardados } from '../offline/arquivos-guardados';
import { OfflineStore } from '../offline/offline-store';
import { RegistroDeDescargas } from '../offline/registro-de-descargas';
import { IDIOMAS } from '../offline/store-keys';
import { SAVED_FILES } from '../platform/saved-files';
import { OracaoService } from '../service/oracao.service';
import { type Descarga, type Tamanhos, emOrdem, lerDescarga } from './descarga';
import { emParalelo } from './em-paralelo';

/** Version checks asked at once, so the screen never floods the service. */
const VERIFICACOES_POR_VEZ = 3;
/** Files measured at once, for those saved before their size was noted. */
const MEDICOES_POR_VEZ = 4;

/**
 * What the downloads screen asks of the store, the saved files and the service: the
 * downloaded categories of every language, their sizes (from the downloads record, a
 * file saved before it measured once), whether the service has a newer version of each,
 * and their removal.
 */
@Injectable({ providedIn: 'root' })
export class DescargasService {
  private readonly store = inject(OfflineStore);
  private readonly registro = inject(RegistroDeDescargas);
  private readonly arquivos = inject(ArquivosGuardados);
  private readonly salvos = inject(SAVED_FILES);
  private readonly oracoes = inject(OracaoService);

  /** Every downloaded category, by name in the interface language `idioma`. */
  ler(idioma: string): Descarga[] {
    const idiomas = this.store.readList<unknown>(IDIOMAS) ?? [];
    const ler = (chave: string) => this.store.readText(chave);
    const descargas = this.store.downloads().map((chave) =>
      lerDescarga(chave, {
        ler,
        nomeSalvo: this.arquivos.nomeSalvo,
        data: (c) => this.registro.data(c),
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
      const tamanho = this.registro.tamanho(nome);
      if (tamanho !== undefined) tamanhos.set(nome, tamanho);
    }
    return tamanhos;
  }

  /** Measures the files whose size is not known yet, telling each (null: not there). */
  async medir(
    descargas: readonly Descarga[],
    conhecidos: Tamanhos,
    medido: (nome: string, bytes: number | null) => void,
    seguir: () => boolean,
  ): Promise<void> {
    const faltam = [...new Set(descargas.flatMap((d) => d.arquivos))].filter(
      (nome) => !conhecidos.has(nome),
    );
    await emParalelo(
      faltam,
      MEDICOES_POR_VEZ,
      async (nome) => {
        const bytes = await this.salvos.size(nome);
        if (bytes !== null) this.registro.anotarMedido(nome, bytes);
        if (seguir()) medido(nome, bytes);
      },
      seguir,
    );
  }

  /**
   * Asks the service for each download's current list, in the download's language, and
   * tells those whose category's version differs from the stored one, with that list. A
   * failure ends the round: the service is out of reach, and every further request would
   * only fail too.
   */
  async verificar(
    descargas: readonly Descarga[],
    nova: (chave: string, lista: Oracao[]) => void,
    seguir: () => boolean,
  ): Promise<void> {
    let alcancavel = true;
    const adiante = () => alcancavel && seguir();
    const verificaveis = descargas.filter((d) => d.lista && siglaAceita(d.idioma));
    await emParalelo(
      verificaveis,
      VERIFICACOES_POR_VEZ,
      (d) =>
        new Promise<void>((pronto) =>
          this.oracoes.listarTodasPorCategoria(
            d.categoriaId,
            (resposta) => {
              const items = itemsOf<unknown>(resposta);
              const atual = items ? oracoesValidas(items) : null;
              if (seguir() && d.lista && atual && possuiNovaVersao(d.lista, atual)) {
                nova(d.chave, atual);
              }
              pronto();
            },
            () => {
              alcancavel = false;
              pronto();
            },
            d.idioma,
          ),
        ),
      adiante,
    );
  }

  /** Removes downloads and the files they alone used; all of them also sweeps orphans. */
  eliminar(chaves: readonly string[], todas: boolean): Promise<boolean> {
    return this.arquivos.eliminar(chaves, todas);
  }
}
