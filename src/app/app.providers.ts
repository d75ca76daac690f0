import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  Provider,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './ionic.providers';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { appInterceptors } from './_interceptor/interceptors';
import { AfterFirstScreen } from './after-first-screen';
import { routes } from './app.routes';
import { CatalogueLoader } from './catalogue-loader';
import { APP_WORKER } from './platform/app-worker.token';
import { FILE_DOWNLOADER } from './platform/file-downloader.token';
import { KEY_VALUE_STORE } from './platform/key-value-store.token';
import { BusyOverlay } from './util/busy-overlay';
import { Helpers } from './util/helpers';

/** Every app-wide setting, in force before the first screen is shown. */
export const appProviders: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  provideBrowserGlobalErrorListeners(),
  provideIonic({ mode: 'md', hardwareBackButton: true }),
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  provideRouter(routes),
  provideHttpClient(withInterceptors(appInterceptors)),
  provideTranslateService({ loader: { provide: TranslateLoader, useExisting: CatalogueLoader } }),
  // Screens read the store and saved files' places synchronously: both are known first.
  provideAppInitializer(() => {
    Helpers.attach(inject(BusyOverlay));
    return Promise.all([inject(KEY_VALUE_STORE).load(), inject(FILE_DOWNLOADER).load()]);
  }),
  provideAppInitializer(() => {
    const worker = inject(APP_WORKER);
    inject(AfterFirstScreen).run(() => worker.register());
  }),
  // Last: setting the app up and creating the shell run as two tasks, not one long one,
  // so the page (already drawn by its paint-ahead) keeps answering while the app boots.
  provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
];
