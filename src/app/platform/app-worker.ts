import { InjectionToken } from '@angular/core';

/** The web app's service worker: offline app shell and the saved files' server. */
export interface AppWorker {
  /** Starts the registration in the background; never throws. */
  register(): void;
  /**
   * Calls `pronta` each time the worker has fetched a new version of the app and holds it
   * ready for the next load; the version in use goes on running meanwhile. Returns what
   * stops the listening.
   */
  onNovaVersao(pronta: () => void): () => void;
  /** Loads the page again, which starts the new version. */
  usarNovaVersao(): void;
}

export const APP_WORKER = new InjectionToken<AppWorker>('AppWorker');
