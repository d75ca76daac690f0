import { DOCUMENT, EnvironmentInjector, Injectable, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/**
 * Start-up work that must not compete with the first screen for the network or the
 * main thread (the service worker and its prefetch, code kept for later): it runs once
 * the first navigation has been drawn and the page has finished loading.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreen {
  private readonly router = inject(Router);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private up: Promise<void> | null = null;

  run(task: () => void): void {
    this.up ??= this.firstScreenUp();
    this.up.then(task, () => undefined);
  }

  private async firstScreenUp(): Promise<void> {
    await firstValueFrom(
      this.router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
      ),
    );
    await new Promise<void>((resolve) =>
      afterNextRender({ read: resolve }, { injector: this.injector }),
    );
    await this.loaded();
  }

  private loaded(): Promise<void> {
    const view = this.document.defaultView;
    if (!view || this.document.readyState === 'complete') return Promise.resolve();
    return new Promise((resolve) => view.addEventListener('load', () => resolve(), { once: true }));
  }
}
