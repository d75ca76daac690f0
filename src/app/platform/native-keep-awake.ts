import { Injectable } from '@angular/core';
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from './keep-awake';

/** The keep-awake plugin holds the phone's screen-on flag for the app's window. */
@Injectable({ providedIn: 'root' })
export class NativeKeepAwake implements KeepAwake {
  keepAwake(): void {
    KeepAwakePlugin.keepAwake().catch(() => undefined);
  }

  allowSleep(): void {
    KeepAwakePlugin.allowSleep().catch(() => undefined);
  }
}
