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
import { AfterFirstScreen } from './after-first-screen';
import { routes } from './app.routes';
import { provideFirstNavigationInNextTask } from './first-navigation';
import { ScreenServices } from './screen-services';
import { BusyOverlay } from './util/busy-overlay';
import { Helpers } from './util/helpers';
import { nextTask } from './util/next-task';

/**
 * Every app-wide setting, in force before the first screen is shown. The HTTP client,
 * the interface text lookup and the language state come with the first screen instead
 * (ScreenServices), set up as these settings say.
 */
export const appProviders: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  provideBrowserGlobalErrorListeners(),
  provideIonic({ mode: 'md', hardwareBackButton: true }),
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  provideRouter(routes, withDisabledInitialNavigation()),
  provideFirstNavigationInNextTask(),
  // Setting the app up and creating the shell run as two short tasks, not one long one.
  provideAppInitializer(() => {
    Helpers.attach(inject(BusyOverlay));
    const injector = inject(EnvironmentInjector);
    // Out of the first bundle: the app's worker, whose code comes beside the first screen
    // and which registers once that is up; the app opened from outside (a link, the
    // reminder), which opens its prayer then; the new version's notice, which only a
    // later version of the app needs; and the sweep of unused saved files, which comes
    // seconds later. All but the worker read the store.
    const worker = import('./platform/app-worker');
    worker.catch(() => undefined);
    injector.get(AfterFirstScreen).run(() => {
      worker.then((m) => injector.get(m.APP_WORKER).register()).catch(() => undefined);
      void injector.get(ScreenServices).loaded.then(() => {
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
    });
    return nextTask();
  }),
];
