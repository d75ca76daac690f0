import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import type { AppLinks } from './app-links';
import { APP_PLUGIN } from './native-life-cycle';

/**
 * The phone opens the app for the web app's addresses (App Links, Universal Links) of
 * the `urlWebApp` build setting. The App plugin hands over the address the app was
 * launched by on request, and every later one as an event; on iOS the launching one
 * may also come as the first event, which is then the same opening and not a second.
 */
@Injectable({ providedIn: 'root' })
export class NativeAppLinks implements AppLinks {
  private readonly app = inject(APP_PLUGIN);

  webAppUrl(): string | null {
    return environment.urlWebApp;
  }

  onOpen(handler: (url: string) => void): void {
    let launch: string | null = null;
    let events = 0;
    let firstEvent: string | null = null;
    void this.app.addListener('appUrlOpen', ({ url }) => {
      events++;
      if (events === 1) firstEvent = url;
      if (events === 1 && url === launch) return;
      handler(url);
    });
    this.app.getLaunchUrl().then(
      (launched) => {
        launch = launched?.url || null;
        if (launch && !(events > 0 && firstEvent === launch)) handler(launch);
      },
      () => undefined,
    );
  }
}
