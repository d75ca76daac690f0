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
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AuthInterceptor } from './_interceptor/auth.interceptor';
import { routes } from './app.routes';
import { KEY_VALUE_STORE } from './platform/key-value-store';
import { BusyOverlay } from './util/busy-overlay';
import { Helpers } from './util/helpers';

/** Every app-wide setting, in force before the first screen is shown. */
export const appProviders: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  provideBrowserGlobalErrorListeners(),
  provideIonicAngular({ mode: 'md', hardwareBackButton: true }),
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  provideRouter(routes),
  provideHttpClient(withInterceptorsFromDi()),
  { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
  provideTranslateService({
    loader: provideTranslateHttpLoader({
      prefix: './assets/i18n/',
      suffix: '.json',
      failOnError: true,
    }),
  }),
  provideAppInitializer(() => {
    Helpers.attach(inject(BusyOverlay));
    return inject(KEY_VALUE_STORE).load();
  }),
];
