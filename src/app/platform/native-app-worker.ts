import { Injectable } from '@angular/core';
import type { AppWorker } from './app-worker';

/** The phone shell packages the app and reads saved files itself: no worker, no new versions. */
@Injectable({ providedIn: 'root' })
export class NativeAppWorker implements AppWorker {
  register(): void {}

  onNovaVersao(): () => void {
    return () => undefined;
  }

  usarNovaVersao(): void {}
}
