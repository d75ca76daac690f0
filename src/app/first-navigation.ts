import { APP_BOOTSTRAP_LISTENER, type Provider, inject } from '@angular/core';
import { Router } from '@angular/router';
import { nextTask } from './util/next-task';

/**
 * The first navigation starts in the task after the one that creates the shell, rather
 * than inside it, so that creating the shell and routing to the first screen are two
 * shorter tasks. Goes with the router's `withDisabledInitialNavigation()`.
 */
export function provideFirstNavigationInNextTask(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      return () => void nextTask().then(() => router.initialNavigation());
    },
  };
}
