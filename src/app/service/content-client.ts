import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { Falha, Sucesso, ignorarFalha } from './callbacks';
import { collectionUrl } from './content-urls';
import { IdiomaService } from './idioma.service';

/**
 * What the three content clients share: the collection URL fixed at creation, the
 * current language read (with its default) when an operation is called, and one GET
 * sent at once whose answer or failure goes to the caller's callbacks. Nothing is
 * cached, retried, merged or cancelled.
 */
@Injectable()
export abstract class ContentClient {
  private readonly http = inject(HttpClient);
  private readonly idiomaService = inject(IdiomaService);
  protected readonly env = environment;
  protected abstract readonly resource: string;

  protected get url(): string {
    return collectionUrl(this.env, this.env.apiCMS, this.resource);
  }

  protected idioma(): string {
    return this.idiomaService.idiomaOuPadrao();
  }

  protected send<T>(url: string, sucesso: Sucesso<T>, falha: Falha = ignorarFalha): void {
    this.http.get<T>(url).subscribe({ next: sucesso, error: falha });
  }
}
