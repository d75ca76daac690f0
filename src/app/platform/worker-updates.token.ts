import {
  EnvironmentInjector,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { NEVER } from 'rxjs';

/**
 * Angular's side of its worker's reports of new versions, for the worker registered as
 * `script`. Its code is loaded when first asked for, out of the first bundle, and it
 * registers nothing itself: the worker is the one the platform layer registers.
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
