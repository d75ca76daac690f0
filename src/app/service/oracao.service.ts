/*
 * Each operation here builds its request URL from the inherited collection address and a language,
 * then hands it with the caller's callbacks to the inherited `enviar`. Nothing is returned:
 * answers and failures arrive only through the callbacks.
 */
import { Injectable } from '@angular/core';
import type { RequestContext } from '../http/request-context';
import type { Envelope, EntityHolder, ListEnvelope } from '../model/envelope';
import type { Oracao } from '../model/registros';
import { Falha, Sucesso } from './retornos';
import { ClienteDeConteudo } from './cliente-de-conteudo';
import {
  buscarUrl,
  gerarPdfUrl,
  listarTodasPorCategoriaUrl,
  pesquisarUrl,
} from './urls-do-conteudo';

@Injectable({ providedIn: 'root' })
export class OracaoService extends ClienteDeConteudo {
  protected readonly recurso = 'quirelo-oracoes';

  /**
   * The category's list in the current language, or in `idioma` (a downloaded copy's);
   * `context` marks a request sent in the background.
   */
  listarTodasPorCategoria(
    categoriaId: string,
    sucesso: Sucesso<ListEnvelope<Oracao>>,
    falha?: Falha,
    idioma = this.idioma(),
    context?: RequestContext,
  ): void {
    // The default language is read only when `idioma` is omitted or undefined, so a caller that
    // wants just `context` passes undefined before it.
    const url = listarTodasPorCategoriaUrl(this.colecao, categoriaId, idioma);
    this.enviar(url, sucesso, falha, context);
  }

  buscar(id: string, sucesso: Sucesso<Envelope<Oracao>>, falha?: Falha): void {
    this.enviar(buscarUrl(this.colecao, id, this.idioma()), sucesso, falha);
  }

  /**
   * The text is encoded as one value: with "es", searching "a&b" ends the URL in
   * `?_lang=es&q=a%26b`.
   */
  pesquisar(q: string, sucesso: Sucesso<ListEnvelope<Oracao>>, falha?: Falha): void {
    this.enviar(pesquisarUrl(this.colecao, q, this.idioma()), sucesso, falha);
  }

  /**
   * Same address as `buscar` plus `&_toPdf=true`, but the record type sits one level deeper,
   * inside an `EntityHolder`.
   */
  gerarPdf(id: string, sucesso: Sucesso<Envelope<EntityHolder<Oracao>>>, falha?: Falha): void {
    this.enviar(gerarPdfUrl(this.colecao, id, this.idioma()), sucesso, falha);
  }
}
