import type { Provider } from '@angular/core';
import { APP_LINKS } from './app-links';
import { APP_WORKER, type AppWorker } from './app-worker';
import { CLIPBOARD } from './clipboard';
import { DAILY_REMINDER } from './daily-reminder';
import { SAVED_FILES } from './saved-files';
import { KEEP_AWAKE } from './keep-awake';
import { KEY_VALUE_STORE } from './key-value-store';
import { LIFE_CYCLE } from './life-cycle';
import { MEDIA_SESSION } from './media-session';
import { NativeAppLinks } from './native-app-links';
import { NativeClipboard } from './native-clipboard';
import { NativeDailyReminder } from './native-daily-reminder';
import { NativeKeepAwake } from './native-keep-awake';
import { NativeKeyValueStore } from './native-key-value-store';
import { NativeLifeCycle } from './native-life-cycle';
import { NativeMediaSession } from './native-media-session';
import { NativeNetworkWatcher } from './native-network-watcher';
import { NativePaintAheadCopy } from './native-paint-ahead-copy';
import { NativeSavedFiles } from './native-saved-files';
import { NativeSharing } from './native-sharing';
import { NativeSoftKeyboard } from './native-soft-keyboard';
import { NativeUserFiles } from './native-user-files';
import { NETWORK_WATCHER } from './network-watcher';
import { PAINT_AHEAD_COPY } from './paint-ahead-copy';
import { PERSISTENT_STORAGE, type PersistentStorage } from './persistent-storage';
import { SHARING } from './sharing';
import { SOFT_KEYBOARD } from './soft-keyboard';
import { USER_FILES } from './user-files';

/**
 * The phone's side of every capability, in place of the web implementations that the
 * tokens give by default. `main.ts` loads this module, and with it every Capacitor
 * plugin, only inside the native shell and before the app starts, so the web build never
 * runs plugin code and a phone has each implementation at hand from the first injection.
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
  { provide: CLIPBOARD, useExisting: NativeClipboard },
  { provide: DAILY_REMINDER, useExisting: NativeDailyReminder },
  { provide: KEEP_AWAKE, useExisting: NativeKeepAwake },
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
  { provide: SOFT_KEYBOARD, useExisting: NativeSoftKeyboard },
  { provide: USER_FILES, useExisting: NativeUserFiles },
];
