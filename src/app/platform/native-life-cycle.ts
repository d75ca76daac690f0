import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { LifeCycle } from './life-cycle';
import { WebLifeCycle } from './web-life-cycle';

/** The Capacitor App plugin; tests hand in their own. */
export const APP_PLUGIN = new InjectionToken<
  Pick<AppPlugin, 'addListener' | 'exitApp' | 'getLaunchUrl'>
>('AppPlugin', { providedIn: 'root', factory: () => App });

/**
 * Capacitor's life cycle. The App plugin hands a back button press to the page (as the
 * document's `backbutton` event, which Ionic turns into its back button stream) only
 * while someone listens to it, and otherwise sends the web view back in its history; so
 * a listener that does nothing claims the press, and the press then reaches the handler
 * as it does in a browser: once, ahead of Ionic's overlays and navigation.
 */
@Injectable({ providedIn: 'root' })
export class NativeLifeCycle implements LifeCycle {
  private readonly web = inject(WebLifeCycle);
  private readonly app = inject(APP_PLUGIN);

  ready(): Promise<void> {
    return this.web.ready();
  }

  setDefaultStatusBar(): void {
    StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  }

  hideSplash(): void {
    SplashScreen.hide().catch(() => undefined);
  }

  onHardwareBack(handler: () => void): void {
    void this.app.addListener('backButton', () => undefined);
    this.web.onHardwareBack(handler);
  }

  exitApp(): void {
    void this.app.exitApp();
  }
}
