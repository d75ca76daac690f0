import { Injectable } from '@angular/core';
import type { Envelope, EntityHolder, ListEnvelope } from '../model/envelope';
import type { Oracao } from '../model/records';
import { Falha, Sucesso } from './callbacks';
import { ContentClient } from './content-client';
import { buscarUrl, gerarPdfUrl, listarTodasPorCategoriaUrl, pesquisarUrl } from './content-urls';

@Injectable({ providedIn: 'root' })
export class OracaoService extends ContentClient {
  protected readonly resource = 'quirelo-oracoes';

  /** The category's list in the current language, or in `idioma` (a downloaded copy's). */
  listarTodasPorCategoria(
    categoriaId: string,
    sucesso: Sucesso<ListEnvelope<Oracao>>,
    falha?: Falha,
    idioma = this.idioma(),
  ): void {
    this.send(listarTodasPorCategoriaUrl(this.url, categoriaId, idioma), sucesso, falha);
  }

  buscar(id: string, sucesso: Sucesso<Envelope<Oracao>>, falha?: Falha): void {
    this.send(buscarUrl(this.url, id, this.idioma()), sucesso, falha);
  }

  pesquisar(q: string, sucesso: Sucesso<ListEnvelope<Oracao>>, falha?: Falha): void {
    this.send(pesquisarUrl(this.url, q, this.idioma()), sucesso, falha);
  }

  gerarPdf(id: string, sucesso: Sucesso<Envelope<EntityHolder<Oracao>>>, falha?: Falha): void {
    this.send(gerarPdfUrl(this.url, id, this.idioma()), sucesso, falha);
  }
}
