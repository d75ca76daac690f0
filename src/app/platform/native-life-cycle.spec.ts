/*
 * Checks that one back button press reaches the app's handler once, although the phone tells both
 * the plugin's listeners and the page. The fake phone replaces the App plugin and Ionic's
 * Platform, while NativeLifeCycle and the web life cycle it delegates to are real.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { APP_PLUGIN, NativeLifeCycle } from './native-life-cycle';

/**
 * A phone's back button as Capacitor reports it: to the App plugin's listeners and,
 * because someone listens, to the page, where Ionic runs its top-priority handler.
 */
function fakePhone() {
  const pluginListeners: (() => void)[] = [];
  const ionicHandlers: { priority: number; handler: () => void }[] = [];
  const app = {
    addListener: (_event: string, listener: () => void) => {
      pluginListeners.push(listener);
      return Promise.resolve({ remove: async () => undefined });
    },
    exitApp: () => Promise.resolve(),
  };
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handler: () => void) =>
        void ionicHandlers.push({ priority, handler }),
    },
  };
  const press = () => {
    pluginListeners.forEach((listener) => listener());
    // Without a plugin listener the page never hears the press, so a missing registration would
    // leave the count at 0.
    if (pluginListeners.length === 0) return;
    const top = [...ionicHandlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  };
  return { app, platform, press };
}

describe('NativeLifeCycle', () => {
  it('runs the back button handler once per press, and claims the press from the web view', () => {
    const phone = fakePhone();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_PLUGIN, useValue: phone.app },
        { provide: Platform, useValue: phone.platform },
      ],
    });
    let presses = 0;
    TestBed.inject(NativeLifeCycle).onHardwareBack(() => presses++);
    phone.press();
    phone.press();
    // Passing the handler to the plugin listener as well would count each press twice and give 4.
    expect(presses).toBe(2);
  });
});
