import { NgModule } from '@angular/core';
import { appProviders } from './app.providers';

/**
 * The shell's module: every app-wide setting, in force before the first screen, for as
 * long as the app runs. The shell component is started on it as a standalone component,
 * which keeps Angular's NgModule bootstrap code out of the first bundle.
 */
@NgModule({ providers: appProviders })
export class AppModule {}
