import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { AppHttpClient } from '../http/app-http-client';
import type { RequestContext } from '../http/request-context';
import { Falha, Sucesso, ignorarFalha } from './retornos';
import { colecaoUrl } from './urls-do-conteudo';
import { IdiomaService } from './idioma.service';

/**
 * What the three content clients share: the collection URL fixed at creation, the
 * current language read (with its default) when an operation is called, and one GET
 * sent at once whose answer or failure goes to the caller's callbacks. Nothing is
 * cached, retried, merged or cancelled.
 */
@Injectable()
export abstract class ClienteDeConteudo {
  private readonly http = inject(AppHttpClient);
  private readonly idiomaService = inject(IdiomaService);
  protected readonly env = environment;
  protected abstract readonly recurso: string;

  protected get colecao(): string {
    return colecaoUrl(this.env, this.env.apiCMS, this.recurso);
  }

  protected idioma(): string {
    return this.idiomaService.idiomaOuPadrao();
  }

  protected enviar<T>(
    url: string,
    sucesso: Sucesso<T>,
    falha: Falha = ignorarFalha,
    context?: RequestContext,
  ): void {
    this.http.get<T>(url, { context }).subscribe({ next: sucesso, error: falha });
  }
}
