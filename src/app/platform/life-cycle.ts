import { InjectionToken } from '@angular/core';

/** The platform's life cycle: ready report, status bar, splash, back button and exit. */
export interface LifeCycle {
  ready(): Promise<void>;
  /** Dark text and icons, for a light background. */
  setDefaultStatusBar(): void;
  hideSplash(): void;
  /** Every press of the hardware back button calls the handler; never removed. */
  onHardwareBack(handler: () => void): void;
  exitApp(): void;
}

export const LIFE_CYCLE = new InjectionToken<LifeCycle>('LifeCycle');
