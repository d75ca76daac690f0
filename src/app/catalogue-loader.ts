import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of } from 'rxjs';
import { AppHttpClient } from './http/app-http-client';
import { siglaAceita } from './model/siglas';

export const CATALOGUE_PATH = './assets/i18n/';

/**
 * Reads an interface text catalogue through the app's HTTP client, so with its request
 * decoration. A catalogue that cannot be read shows as empty, its key paths as they
 * are, without the lookup library's console warning and without falling back to the
 * previous language; it is remembered as failed, so that the next switch to that
 * language reads it again instead of keeping the empty one for the whole run. Only the
 * catalogues of accepted codes are ever asked for: a code is part of the file's path.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueLoader implements TranslateLoader {
  private readonly http = inject(AppHttpClient);
  private readonly failed = new Set<string>();

  getTranslation(lang: string): Observable<TranslationObject> {
    if (!siglaAceita(lang)) return of({});
    return this.http.get<TranslationObject>(CATALOGUE_PATH + lang + '.json').pipe(
      catchError(() => {
        this.failed.add(lang);
        return of({});
      }),
    );
  }

  /** True, once, when the last read of `lang` failed: what the lookup kept of it is stale. */
  forgetFailure(lang: string): boolean {
    return this.failed.delete(lang);
  }
}
