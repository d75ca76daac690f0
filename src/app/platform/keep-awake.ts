import { InjectionToken } from '@angular/core';

/** Keeps the screen from dimming while the reader reads hands-free. */
export interface KeepAwake {
  /** Asks for the screen to stay on; never throws, and may be refused by the device. */
  keepAwake(): void;
  /** Lets the screen dim again; harmless when nothing is held. */
  allowSleep(): void;
}

export const KEEP_AWAKE = new InjectionToken<KeepAwake>('KeepAwake');
