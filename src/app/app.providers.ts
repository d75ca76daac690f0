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
import { provideIonic } from './ionic.providers';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { appInterceptors } from './_interceptor/interceptors';
import { AberturaExternaService } from './abertura-externa.service';
import { AfterFirstScreen } from './after-first-screen';
import { AvisoDeNovaVersao } from './aviso-de-nova-versao';
import { routes } from './app.routes';
import { CatalogueLoader } from './catalogue-loader';
import { provideFirstNavigationInNextTask } from './first-navigation';
import { APP_WORKER } from './platform/app-worker';
import { FILE_DOWNLOADER } from './platform/file-downloader';
import { KEY_VALUE_STORE } from './platform/key-value-store';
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
    return Promise.all([inject(KEY_VALUE_STORE).load(), inject(FILE_DOWNLOADER).load()]);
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
          injector.get(AvisoDeNovaVersao).ouvir();
          injector.get(AberturaExternaService).ouvir();
          // Out of the first bundle: the sweep of unused saved files comes seconds later.
          import('./offline/limpeza-de-orfaos')
            .then((m) => injector.get(m.LimpezaDeOrfaos).agendar())
            .catch(() => undefined);
        });
      })
      .then(nextTask);
  }),
];
