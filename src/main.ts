// The page's Trusted Types policy, in force before the app starts and writes any HTML.
import './app/pipe/politica-padrao';
import { type Provider, enableProdMode, importProvidersFrom } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { AppModule } from './app/app.module';
import { isNativePlatform } from './app/platform/native';
import { nextTask } from './app/util/next-task';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// One side of the platform: the phone's, with its plugins, only inside the native shell.
const platform: Promise<Provider[]> = isNativePlatform()
  ? import('./app/platform/native.providers').then((m) => m.nativeProviders)
  : import('./app/platform/web.providers').then((m) => m.webProviders);

// In the task after the one that runs the bundle, so that neither is a long one.
Promise.all([platform, nextTask()])
  .then(([providers]) =>
    bootstrapApplication(AppComponent, {
      providers: [importProvidersFrom(AppModule), ...providers],
    }),
  )
  .catch((error: unknown) => console.error(error));
