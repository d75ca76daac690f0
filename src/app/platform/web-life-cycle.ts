import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { LifeCycle } from './life-cycle';

/**
 * Priority of the hardware back button handler: above Ionic's overlays (100), menus (99)
 * and navigation (0), so a press ends the app even while an alert or sheet is open.
 */
const HARDWARE_BACK_PRIORITY = 10_000;

/**
 * The browser has no status bar or splash screen of the app's own. Ionic turns a
 * `backbutton` event on the document into its back button stream, which is how an
 * Android browser shell reports the key; ending the app closes the window.
 */
@Injectable({ providedIn: 'root' })
export class WebLifeCycle implements LifeCycle {
  private readonly platform = inject(Platform);
  private readonly view = inject(DOCUMENT).defaultView;

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  setDefaultStatusBar(): void {}

  hideSplash(): void {}

  onHardwareBack(handler: () => void): void {
    this.platform.backButton.subscribeWithPriority(HARDWARE_BACK_PRIORITY, handler);
  }

  exitApp(): void {
    this.view?.close();
  }
}
