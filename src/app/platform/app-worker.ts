/** The web app's service worker: offline app shell and the saved files' server. */
export interface AppWorker {
  /** Starts the registration in the background; never throws. */
  register(): void;
}
