import {
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { NEVER, filter } from 'rxjs';
import type { AppWorker } from './app-worker';

export const WORKER_SCRIPT = 'quirelo-sw.js';
/** Asks an active worker to take over a page it does not serve yet (first visit, hard reload). */
export const CLAIM_MESSAGE = 'quirelo:claim';
/** The worker looks for a new version at every load; a page kept open asks again hourly. */
export const NEW_VERSION_CHECK_MS = 3_600_000;

/**
 * Angular's side of its worker's reports of new versions, for the worker registered as
 * `script`. Its code is loaded when first asked for, out of the first bundle, and it
 * registers nothing itself: the worker is the one registered here.
 */
export const WORKER_UPDATES = new InjectionToken<(script: string) => Promise<SwUpdate>>(
  'WorkerUpdates',
  {
    providedIn: 'root',
    factory: () => {
      const parent = inject(EnvironmentInjector);
      return (script) =>
        import('@angular/service-worker').then(({ SwUpdate, provideServiceWorker }) =>
          createEnvironmentInjector(
            [provideServiceWorker(script, { registrationStrategy: () => NEVER })],
            parent,
          ).get(SwUpdate),
        );
    },
  },
);

/**
 * Registers public/quirelo-sw.js, in development as well as in the production build,
 * and has it serve this page as soon as it is active, since it answers the saved files'
 * paths (a page it does not serve shows them through object URLs instead). Angular's
 * worker inside it reports a new version of the app once it holds all of it; nothing
 * reloads the page but `usarNovaVersao`.
 */
@Injectable({ providedIn: 'root' })
export class WebAppWorker implements AppWorker {
  private readonly document = inject(DOCUMENT);
  private readonly container = this.document.defaultView?.navigator.serviceWorker ?? null;
  private readonly loadUpdates = inject(WORKER_UPDATES);
  private lastCheck = 0;
  private registration: Promise<ServiceWorkerRegistration> | null = null;

  register(): void {
    this.claim().catch(() => {});
  }

  onNovaVersao(pronta: () => void): () => void {
    let stopped = false;
    let stop = () => {
      stopped = true;
    };
    if (!this.container) return stop;
    this.loadUpdates(WORKER_SCRIPT).then(
      (updates) => {
        if (stopped || !updates.isEnabled) return;
        stop = this.followVersions(updates, pronta);
      },
      () => undefined,
    );
    return () => stop();
  }

  usarNovaVersao(): void {
    this.document.defaultView?.location.reload();
  }

  private registered(): Promise<ServiceWorkerRegistration> {
    if (!this.container) return Promise.reject(new Error('No service workers here'));
    this.registration ??= this.container.register(WORKER_SCRIPT, { updateViaCache: 'none' });
    return this.registration;
  }

  /** A page the active worker does not serve yet (first visit, hard reload) asks it to. */
  private async claim(): Promise<void> {
    const container = this.container;
    if (!container) return;
    await this.registered();
    const registration = await container.ready;
    if (!container.controller) registration.active?.postMessage(CLAIM_MESSAGE);
  }

  private checkAtMostHourly(updates: SwUpdate): void {
    const now = Date.now();
    if (now - this.lastCheck < NEW_VERSION_CHECK_MS) return;
    this.lastCheck = now;
    updates.checkForUpdate().catch(() => undefined);
  }

  private followVersions(updates: SwUpdate, pronta: () => void): () => void {
    const subscription = updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => pronta());
    this.lastCheck = Date.now();
    const onVisible = () => {
      if (this.document.visibilityState === 'visible') this.checkAtMostHourly(updates);
    };
    this.document.addEventListener('visibilitychange', onVisible);
    return () => {
      subscription.unsubscribe();
      this.document.removeEventListener('visibilitychange', onVisible);
    };
  }
}
