import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';
import type { LifeCycle } from './life-cycle';
import { HARDWARE_BACK_PRIORITY } from './back-button-priority';

/**
 * Capacitor's life cycle. Listening to the App plugin's back button takes the press
 * away from the web view's own history; the Ionic subscription at top priority keeps
 * Ionic's overlays and navigation from acting on the same press.
 */
@Injectable({ providedIn: 'root' })
export class NativeLifeCycle implements LifeCycle {
  private readonly platform = inject(Platform);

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
    this.platform.backButton.subscribeWithPriority(HARDWARE_BACK_PRIORITY, handler);
    void App.addListener('backButton', handler);
  }

  exitApp(): void {
    void App.exitApp();
  }
}
