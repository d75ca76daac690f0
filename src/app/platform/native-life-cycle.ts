import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';
import { HARDWARE_BACK_PRIORITY } from './back-button-priority';
import type { LifeCycle } from './life-cycle';

/** The Capacitor App plugin; tests hand in their own. */
export const APP_PLUGIN = new InjectionToken<Pick<AppPlugin, 'addListener' | 'exitApp'>>(
  'AppPlugin',
  { providedIn: 'root', factory: () => App },
);

/**
 * Capacitor's life cycle. The App plugin hands a back button press to the page (as the
 * document's `backbutton` event, which Ionic turns into its back button stream) only
 * while someone listens to it, and otherwise sends the web view back in its history; so
 * a listener that does nothing claims the press, and the one subscription at top
 * priority in Ionic's stream runs the handler, once per press, ahead of Ionic's
 * overlays and navigation.
 */
@Injectable({ providedIn: 'root' })
export class NativeLifeCycle implements LifeCycle {
  private readonly platform = inject(Platform);
  private readonly app = inject(APP_PLUGIN);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  setDefaultStatusBar(): void {
    StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  }

  hideSplash(): void {
    SplashScreen.hide().catch(() => undefined);
  }

  onHardwareBack(handler: () => void): void {
    void this.app.addListener('backButton', () => undefined);
    this.platform.backButton.subscribeWithPriority(HARDWARE_BACK_PRIORITY, handler);
  }

  exitApp(): void {
    void this.app.exitApp();
  }
}
