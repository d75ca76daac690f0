import { DOCUMENT, type Provider, inject } from '@angular/core';
import { APP_LINKS, type AppLinks } from './app-links';
import { APP_WORKER } from './app-worker';
import { CLIPBOARD, type Clipboard } from './clipboard';
import { DAILY_REMINDER, type DailyReminder } from './daily-reminder';
import { KEEP_AWAKE } from './keep-awake';
import { KEY_VALUE_STORE } from './key-value-store';
import { LIFE_CYCLE } from './life-cycle';
import { MEDIA_SESSION } from './media-session';
import { NETWORK_WATCHER, type NetworkWatcher } from './network-watcher';
import { PAINT_AHEAD_COPY, type PaintAheadCopy } from './paint-ahead-copy';
import { PERSISTENT_STORAGE } from './persistent-storage';
import { SAVED_FILES } from './saved-files';
import { SHARING } from './sharing';
import { SOFT_KEYBOARD, type SoftKeyboard } from './soft-keyboard';
import { USER_FILES } from './user-files';
import { WebAppWorker } from './web-app-worker';
import { WebKeepAwake } from './web-keep-awake';
import { WebKeyValueStore } from './web-key-value-store';
import { WebLifeCycle } from './web-life-cycle';
import { WebMediaSession } from './web-media-session';
import { WebPersistentStorage } from './web-persistent-storage';
import { WebSavedFiles } from './web-saved-files';
import { WebSharing } from './web-sharing';
import { WebUserFiles } from './web-user-files';

/**
 * The browser's side of every capability; `main.ts` loads this list in a browser and
 * `native.providers.ts` inside the phone's shell, before the app starts, so each side's
 * code loads only where it runs. A side that only hands each call to the browser is
 * written here as it stands.
 */
export const webProviders: Provider[] = [
  // The web app is the page itself: links start at its base address. An address opened
  // in the browser loads the page at it, so nothing is ever handed to the app.
  {
    provide: APP_LINKS,
    useFactory: (): AppLinks => {
      const document = inject(DOCUMENT);
      return {
        webAppUrl: () => {
          try {
            const base = new URL('./', document.baseURI);
            return base.protocol === 'https:' || base.protocol === 'http:' ? base.href : null;
          } catch {
            return null;
          }
        },
        onOpen: () => undefined,
      };
    },
  },
  { provide: APP_WORKER, useExisting: WebAppWorker },
  // The Async Clipboard API, offered only on a secure page and only in the moments after
  // a tap; elsewhere the text cannot be copied and the caller is told so.
  {
    provide: CLIPBOARD,
    useFactory: (): Clipboard => {
      const clipboard = inject(DOCUMENT).defaultView?.navigator.clipboard;
      return {
        writeText: async (text) => {
          if (!clipboard) return false;
          try {
            await clipboard.writeText(text);
            return true;
          } catch {
            return false;
          }
        },
      };
    },
  },
  // A browser cannot schedule a notification while the page is closed: it offers none.
  {
    provide: DAILY_REMINDER,
    useValue: {
      available: false,
      scheduled: () => Promise.resolve(null),
      schedule: () => Promise.resolve('failed'),
      cancel: () => Promise.resolve(),
      onOpen: () => undefined,
    } satisfies DailyReminder,
  },
  { provide: KEEP_AWAKE, useExisting: WebKeepAwake },
  { provide: KEY_VALUE_STORE, useExisting: WebKeyValueStore },
  { provide: LIFE_CYCLE, useExisting: WebLifeCycle },
  { provide: MEDIA_SESSION, useExisting: WebMediaSession },
  // The browser's `offline` event is its report of a lost connection.
  {
    provide: NETWORK_WATCHER,
    useFactory: (): NetworkWatcher => {
      const view = inject(DOCUMENT).defaultView;
      return {
        onLost: (handler) => view?.addEventListener('offline', () => handler()),
        isOnline: () => view?.navigator.onLine ?? true,
      };
    },
  },
  // The store is the page's own localStorage, which the paint-ahead reads as it is.
  { provide: PAINT_AHEAD_COPY, useValue: { keep: () => undefined } satisfies PaintAheadCopy },
  { provide: PERSISTENT_STORAGE, useExisting: WebPersistentStorage },
  { provide: SAVED_FILES, useExisting: WebSavedFiles },
  { provide: SHARING, useExisting: WebSharing },
  // A browser shows its keyboard while a field has focus; taking the focus away hides it.
  {
    provide: SOFT_KEYBOARD,
    useFactory: (): SoftKeyboard => {
      const document = inject(DOCUMENT);
      return {
        hide: () => {
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        },
      };
    },
  },
  { provide: USER_FILES, useExisting: WebUserFiles },
];
