import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of } from 'rxjs';

export const CATALOGUE_PATH = './assets/i18n/';

/**
 * Reads an interface text catalogue through the app's HTTP client, so with its request
 * decoration. A catalogue that cannot be read counts as empty: its key paths show as
 * they are and nothing is logged (the stock loader warns on the console).
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http
      .get<TranslationObject>(CATALOGUE_PATH + lang + '.json')
      .pipe(catchError(() => of({})));
  }
}
