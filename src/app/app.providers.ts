import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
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
import { AuthInterceptor } from './_interceptor/auth.interceptor';
import { AfterFirstScreen } from './after-first-screen';
import { routes } from './app.routes';
import { CatalogueLoader } from './catalogue-loader';
import { APP_WORKER } from './platform/app-worker';
import { KEY_VALUE_STORE } from './platform/key-value-store';
import { BusyOverlay } from './util/busy-overlay';
import { Helpers } from './util/helpers';

/** Every app-wide setting, in force before the first screen is shown. */
export const appProviders: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  provideBrowserGlobalErrorListeners(),
  provideIonic({ mode: 'md', hardwareBackButton: true }),
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  provideRouter(routes),
  provideHttpClient(withInterceptorsFromDi()),
  { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
  provideTranslateService({ loader: { provide: TranslateLoader, useClass: CatalogueLoader } }),
  provideAppInitializer(() => {
    Helpers.attach(inject(BusyOverlay));
    return inject(KEY_VALUE_STORE).load();
  }),
  provideAppInitializer(() => {
    const worker = inject(APP_WORKER);
    inject(AfterFirstScreen).run(() => worker.register());
  }),
  // Last: setting the app up and creating the shell run as two tasks, not one long one,
  // so the page (already drawn by its paint-ahead) keeps answering while the app boots.
  provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
];
