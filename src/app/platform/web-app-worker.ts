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
const SERVING_WAIT_MS = 15_000;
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
 * and tells the file downloader when the worker serves this page, since a saved file is
 * reachable only through it. Angular's worker inside it reports a new version of the app
 * once it holds all of it; nothing reloads the page but `usarNovaVersao`.
 */
@Injectable({ providedIn: 'root' })
export class WebAppWorker implements AppWorker {
  private readonly document = inject(DOCUMENT);
  private readonly container = this.document.defaultView?.navigator.serviceWorker ?? null;
  private readonly loadUpdates = inject(WORKER_UPDATES);
  private lastCheck = 0;
  private registration: Promise<ServiceWorkerRegistration> | null = null;
  private serving: Promise<void> | null = null;

  register(): void {
    this.registered().catch(() => {});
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

  /** Resolves once the worker serves this page; rejects when it cannot, within 15 s. */
  whenServing(): Promise<void> {
    if (this.container?.controller) return Promise.resolve();
    this.serving ??= this.waitForControl().catch((error: unknown) => {
      this.serving = null;
      throw error;
    });
    return this.serving;
  }

  private registered(): Promise<ServiceWorkerRegistration> {
    if (!this.container) return Promise.reject(new Error('No service workers here'));
    this.registration ??= this.container.register(WORKER_SCRIPT, { updateViaCache: 'none' });
    return this.registration;
  }

  private waitForControl(): Promise<void> {
    const container = this.container;
    if (!container) return Promise.reject(new Error('No service workers here'));
    return new Promise<void>((resolve, reject) => {
      const finish = (error?: Error) => {
        clearTimeout(timer);
        container.removeEventListener('controllerchange', onChange);
        if (error) reject(error);
        else resolve();
      };
      const onChange = () => {
        if (container.controller) finish();
      };
      const timer = setTimeout(
        () => finish(new Error('The worker does not serve')),
        SERVING_WAIT_MS,
      );
      container.addEventListener('controllerchange', onChange);
      this.registered()
        .then(() => container.ready)
        .then(
          (registration) => {
            if (container.controller) finish();
            else registration.active?.postMessage(CLAIM_MESSAGE);
          },
          () => finish(new Error('The worker is not registered')),
        );
    });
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
