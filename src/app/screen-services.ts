import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ShellServices } from './screen-services-setup';

/**
 * What every screen and the shell's start-up sequence use and the first bundle does
 * without: the HTTP client with its interceptors, the interface text lookup, the
 * language state, and the store and saved files' places made known. They come in a
 * chunk of their own beside the first screen's (every screen's route waits for it, see
 * `tela` in app.routes.ts), asked for once; a chunk that cannot come is asked for again
 * at the next call.
 */
@Injectable({ providedIn: 'root' })
export class ScreenServices {
  private readonly injector = inject(EnvironmentInjector);
  private loading: Promise<ShellServices> | null = null;
  private resolveLoaded: (services: ShellServices) => void = () => undefined;
  /** Resolves once they have come, whoever asked. */
  readonly loaded = new Promise<ShellServices>((resolve) => (this.resolveLoaded = resolve));

  ready(): Promise<ShellServices> {
    this.loading ??= import('./screen-services-setup')
      .then((m) => m.setUpScreenServices(this.injector))
      .then(
        (services) => {
          this.resolveLoaded(services);
          return services;
        },
        (error: unknown) => {
          this.loading = null;
          throw error;
        },
      );
    return this.loading;
  }
}
