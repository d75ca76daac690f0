import type { Provider } from '@angular/core';
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { Keyboard } from '@capacitor/keyboard';
import { APP_LINKS } from './app-links';
import { APP_WORKER, type AppWorker } from './app-worker';
import { CLIPBOARD, type Clipboard } from './clipboard';
import { DAILY_REMINDER } from './daily-reminder';
import { KEEP_AWAKE, type KeepAwake } from './keep-awake';
import { KEY_VALUE_STORE } from './key-value-store';
import { LIFE_CYCLE } from './life-cycle';
import { MEDIA_SESSION } from './media-session';
import { NativeAppLinks } from './native-app-links';
import { NativeDailyReminder } from './native-daily-reminder';
import { NativeKeyValueStore } from './native-key-value-store';
import { NativeLifeCycle } from './native-life-cycle';
import { NativeMediaSession } from './native-media-session';
import { NativeNetworkWatcher } from './native-network-watcher';
import { NativePaintAheadCopy } from './native-paint-ahead-copy';
import { NativeSavedFiles } from './native-saved-files';
import { NativeSharing } from './native-sharing';
import { NativeUserFiles } from './native-user-files';
import { NETWORK_WATCHER } from './network-watcher';
import { PAINT_AHEAD_COPY } from './paint-ahead-copy';
import { PERSISTENT_STORAGE, type PersistentStorage } from './persistent-storage';
import { SAVED_FILES } from './saved-files';
import { SHARING } from './sharing';
import { SOFT_KEYBOARD, type SoftKeyboard } from './soft-keyboard';
import { USER_FILES } from './user-files';

/**
 * The phone's side of every capability, beside the browser's in `web.providers.ts`.
 * `main.ts` loads this module, and with it every Capacitor and Cordova plugin, only
 * inside the native shell and before the app starts, so the web build never runs plugin
 * code and a phone has each implementation at hand from the first injection. A side
 * with nothing to do, or that only hands each call to its plugin, is written here as it
 * stands.
 */
export const nativeProviders: Provider[] = [
  { provide: APP_LINKS, useExisting: NativeAppLinks },
  // The phone shell packages the app and reads saved files itself: no worker, no new versions.
  {
    provide: APP_WORKER,
    useValue: {
      register: () => undefined,
      onNovaVersao: () => () => undefined,
      usarNovaVersao: () => undefined,
    } satisfies AppWorker,
  },
  // Capacitor's clipboard plugin, which needs no tap of its own.
  {
    provide: CLIPBOARD,
    useValue: {
      writeText: async (text) => {
        try {
          await ClipboardPlugin.write({ string: text });
          return true;
        } catch {
          return false;
        }
      },
    } satisfies Clipboard,
  },
  { provide: DAILY_REMINDER, useExisting: NativeDailyReminder },
  // The keep-awake plugin holds the phone's screen-on flag for the app's window.
  {
    provide: KEEP_AWAKE,
    useValue: {
      keepAwake: () => void KeepAwakePlugin.keepAwake().catch(() => undefined),
      allowSleep: () => void KeepAwakePlugin.allowSleep().catch(() => undefined),
    } satisfies KeepAwake,
  },
  { provide: KEY_VALUE_STORE, useExisting: NativeKeyValueStore },
  { provide: LIFE_CYCLE, useExisting: NativeLifeCycle },
  { provide: MEDIA_SESSION, useExisting: NativeMediaSession },
  { provide: NETWORK_WATCHER, useExisting: NativeNetworkWatcher },
  { provide: PAINT_AHEAD_COPY, useExisting: NativePaintAheadCopy },
  // The phone never evicts an app's data directory or its preferences.
  {
    provide: PERSISTENT_STORAGE,
    useValue: {
      persist: () => Promise.resolve(true),
      storageState: () => Promise.resolve(null),
    } satisfies PersistentStorage,
  },
  { provide: SAVED_FILES, useExisting: NativeSavedFiles },
  { provide: SHARING, useExisting: NativeSharing },
  {
    provide: SOFT_KEYBOARD,
    useValue: { hide: () => void Keyboard.hide().catch(() => undefined) } satisfies SoftKeyboard,
  },
  { provide: USER_FILES, useExisting: NativeUserFiles },
];
