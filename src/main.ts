// The page's Trusted Types policy, in force before the app starts and writes any HTML.
import './app/pipe/politica-padrao';
import { enableProdMode, importProvidersFrom } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { AppModule } from './app/app.module';
import { nextTask } from './app/util/next-task';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// In the task after the one that runs the bundle, so that neither is a long one.
nextTask()
  .then(() => bootstrapApplication(AppComponent, { providers: [importProvidersFrom(AppModule)] }))
  .catch((error: unknown) => console.error(error));
