import {
  EnvironmentInjector,
  Injectable,
  type Provider,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CatalogueLoader } from './catalogue-loader';

/**
 * The interface text lookup, with the app's catalogue loader. Its library stays out of
 * the first bundle, so it cannot be among the app-wide settings: the lookup is made on
 * first use, in an injector of its own beside the root, and comes with the screens'
 * services (ScreenServices). A root that provides a lookup itself (unit tests do) is
 * used as it is. Services take it from here; screens hand it to their templates'
 * pipes with `provideInterfaceTexts()`.
 */
@Injectable({ providedIn: 'root' })
export class InterfaceTexts {
  readonly lookup: TranslateService =
    inject(TranslateService, { optional: true }) ??
    createEnvironmentInjector(
      [
        provideTranslateService({
          loader: { provide: TranslateLoader, useExisting: CatalogueLoader },
        }),
      ],
      inject(EnvironmentInjector),
      'InterfaceTexts',
    ).get(TranslateService);
}

/** Every screen's provider: the app's one lookup for the screen and everything in it. */
export function provideInterfaceTexts(): Provider {
  return { provide: TranslateService, useFactory: () => inject(InterfaceTexts).lookup };
}
