import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  Provider,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { appInterceptors } from './_interceptor/interceptors';
import { AfterFirstScreen } from './after-first-screen';
import { routes } from './app.routes';
import { CatalogueLoader } from './catalogue-loader';
import { provideFirstNavigationInNextTask } from './first-navigation';
import { provideIonic } from './ionic.providers';
import { APP_WORKER } from './platform/app-worker';
import { KEY_VALUE_STORE } from './platform/key-value-store';
import { SAVED_FILES } from './platform/saved-files';
import { IdiomaService } from './service/idioma.service';
import { BusyOverlay } from './util/busy-overlay';
import { Helpers } from './util/helpers';
import { nextTask } from './util/next-task';

/** Every app-wide setting, in force before the first screen is shown. */
export const appProviders: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  provideBrowserGlobalErrorListeners(),
  provideIonic({ mode: 'md', hardwareBackButton: true }),
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  provideRouter(routes, withDisabledInitialNavigation()),
  provideFirstNavigationInNextTask(),
  provideHttpClient(withInterceptors(appInterceptors)),
  provideTranslateService({ loader: { provide: TranslateLoader, useExisting: CatalogueLoader } }),
  // Screens read the store and saved files' places synchronously: both are known first.
  provideAppInitializer(() => {
    Helpers.attach(inject(BusyOverlay));
    return Promise.all([inject(KEY_VALUE_STORE).load(), inject(SAVED_FILES).load()]);
  }),
  // Setting the app up and creating the shell run as a few short tasks, not one long one:
  // the shell's services are made in a task of their own, and the shell in the next.
  provideAppInitializer(() => {
    const injector = inject(EnvironmentInjector);
    return nextTask()
      .then(() => {
        // An app taken down before this task (a test's) has nothing left to set up.
        if (injector.destroyed) return;
        injector.get(IdiomaService);
        const worker = injector.get(APP_WORKER);
        injector.get(AfterFirstScreen).run(() => {
          worker.register();
          // Out of the first bundle: the app opened from outside (a link, the reminder),
          // which opens its prayer once the first screen is up; the new version's notice,
          // which only a later version of the app needs; and the sweep of unused saved
          // files, which comes seconds later.
          import('./abertura-externa.service')
            .then((m) => injector.get(m.AberturaExternaService).ouvir())
            .catch(() => undefined);
          import('./aviso-de-nova-versao')
            .then((m) => injector.get(m.AvisoDeNovaVersao).ouvir())
            .catch(() => undefined);
          import('./offline/saved-file-upkeep')
            .then((m) => injector.get(m.SavedFileUpkeep).schedule())
            .catch(() => undefined);
        });
      })
      .then(nextTask);
  }),
];
