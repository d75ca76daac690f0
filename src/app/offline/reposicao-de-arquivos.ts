import { Injectable, inject } from '@angular/core';
import { camposDe, textoDe } from '../model/campos';
import { itemsOf } from '../model/envelope';
import { siglaAceita } from '../model/siglas';
import { fileNameOf, localPath } from '../platform/data-directory';
import { SAVED_FILES } from '../platform/saved-files';
import { OracaoService } from '../service/oracao.service';
import { ArquivosGuardados } from './arquivos-guardados';
import { DownloadQueue } from './download-queue';
import { MediaBatchService } from './media-batch.service';
import { OfflineStore } from './offline-store';
import { RegistroDeDescargas } from './registro-de-descargas';
import { SilenceWatch } from './silence-watch';
import type { CategoriaKey } from './store-keys';

/**
 * Gives a downloaded category back the recordings missing from the data directory
 * (deleted by an earlier version of the app in another page, or by the browser), so
 * that its downloaded look never promises a recording that cannot play. Each missing
 * file is fetched again to the same saved name, from the address the service's list
 * of that category and language gives the prayer now; the stored list stays as it is.
 * A category whose list the service does not give (offline), a prayer it no longer
 * lists, or a file that comes back in another format stays as it was, for the next
 * start. A category being downloaded in this page is left to its batch.
 */
@Injectable({ providedIn: 'root' })
export class ReposicaoDeArquivos {
  private readonly store = inject(OfflineStore);
  private readonly arquivos = inject(ArquivosGuardados);
  private readonly files = inject(SAVED_FILES);
  private readonly queue = inject(DownloadQueue);
  private readonly media = inject(MediaBatchService);
  private readonly oracoes = inject(OracaoService);
  private readonly registro = inject(RegistroDeDescargas);

  /** Resolves with the names of the files fetched again. */
  async repor(): Promise<string[]> {
    const presentes = new Set(await this.files.names());
    // A data directory that cannot be read tells nothing of what is missing.
    if (presentes.size === 0) return [];
    const repostos: string[] = [];
    for (const descarga of this.store.downloads()) {
      if (!siglaAceita(descarga.idioma) || this.media.runningRecordings(descarga.key)) continue;
      const faltam = this.faltantes(descarga.key, presentes);
      if (faltam.size === 0) continue;
      const fontes = await this.fontes(descarga, faltam);
      const watch = new SilenceWatch();
      const vez = await Promise.all(
        [...fontes].map(([nome, url]) => this.baixar(nome, url, watch).catch(() => null)),
      );
      watch.end(new Error('The files are back'));
      repostos.push(...vez.filter((nome): nome is string => nome !== null));
    }
    return repostos;
  }

  /** The missing files of the stored list, by name, with the `_id` of each one's prayer. */
  private faltantes(chave: string, presentes: ReadonlySet<string>): Map<string, string> {
    const faltam = new Map<string, string>();
    for (const oracao of this.store.readList<unknown>(chave) ?? []) {
      const campos = camposDe(oracao);
      const nome = this.arquivos.nomeSalvo(textoDe(camposDe(campos['arquivo'])['original']));
      const id = textoDe(campos['_id']);
      if (nome !== null && id && !presentes.has(nome)) faltam.set(nome, id);
    }
    return faltam;
  }

  /** Each missing file's address now, by its name; none when the service cannot tell. */
  private fontes(
    descarga: CategoriaKey,
    faltam: Map<string, string>,
  ): Promise<Map<string, string>> {
    return new Promise((pronto) =>
      this.oracoes.listarTodasPorCategoria(
        descarga.categoriaId,
        (resposta) => {
          const enderecos = new Map<string, string>();
          for (const item of itemsOf<unknown>(resposta) ?? []) {
            const campos = camposDe(item);
            const original = camposDe(campos['arquivo'])['original'];
            if (typeof original === 'string' && this.files.savedPath(original) === null) {
              enderecos.set(textoDe(campos['_id']), original);
            }
          }
          const fontes = new Map<string, string>();
          for (const [nome, id] of faltam) {
            const url = enderecos.get(id);
            if (url) fontes.set(nome, url);
          }
          pronto(fontes);
        },
        () => pronto(new Map()),
        descarga.idioma,
      ),
    );
  }

  /** Fetches `url` to the saved name `nome`; resolves with it, or null when it came otherwise. */
  private async baixar(nome: string, url: string, watch: SilenceWatch): Promise<string | null> {
    const ponto = nome.lastIndexOf('.');
    const stem = ponto > 0 ? nome.slice(0, ponto) : nome;
    let salvo;
    try {
      salvo = await this.queue.save({ url, stem, kind: 'recording' }, watch);
    } finally {
      watch.moved();
    }
    const guardado = fileNameOf(localPath(salvo.url));
    this.registro.anotarSalvo(guardado, salvo.bytes);
    return guardado === nome ? nome : null;
  }
}
