/*
 * Holds the browser's and the phone's provider lists to the capability modules, and checks how the
 * native shell is detected. The expected tokens are gathered from the modules' exports at run
 * time, so a token added to one of those modules fails the first test until both lists provide it.
 * The second test then resolves each token under one list after the other and compares what comes
 * out.
 */
import { InjectionToken, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as appLinks from './app-links';
import * as appWorker from './app-worker';
import * as clipboard from './clipboard';
import * as dailyReminder from './daily-reminder';
import * as keepAwake from './keep-awake';
import * as keyValueStore from './key-value-store';
import * as lifeCycle from './life-cycle';
import * as mediaSession from './media-session';
import { isNativePlatform } from './native';
import { LOCAL_NOTIFICATIONS } from './native-daily-reminder';
import { PREFERENCES_PLUGIN } from './native-key-value-store';
import { APP_PLUGIN } from './native-life-cycle';
import { nativeProviders } from './native.providers';
import * as networkWatcher from './network-watcher';
import * as paintAheadCopy from './paint-ahead-copy';
import * as persistentStorage from './persistent-storage';
import * as savedFiles from './saved-files';
import * as sharing from './sharing';
import * as softKeyboard from './soft-keyboard';
import * as userFiles from './user-files';
import { webProviders } from './web.providers';

/** Every token the capability modules export, whatever they name it. */
const capabilityTokens = [
  appLinks,
  appWorker,
  clipboard,
  dailyReminder,
  keepAwake,
  keyValueStore,
  lifeCycle,
  mediaSession,
  networkWatcher,
  paintAheadCopy,
  persistentStorage,
  savedFiles,
  sharing,
  softKeyboard,
  userFiles,
].flatMap((capability) =>
  Object.values(capability).filter(
    (value): value is InjectionToken<object> => value instanceof InjectionToken,
  ),
);

/**
 * Capacitor's plugin objects answer every property with a plugin call, `ngOnDestroy`
 * included, which a test's injector calls when it goes: they stay out of it.
 */
const plugins = [
  { provide: PREFERENCES_PLUGIN, useValue: {} },
  { provide: APP_PLUGIN, useValue: {} },
  { provide: LOCAL_NOTIFICATIONS, useValue: {} },
];

/** The record of `list` that provides `token`. */
const recordOf = (list: readonly Provider[], token: InjectionToken<object>) =>
  list.find((provider) => (provider as { provide?: unknown }).provide === token);

describe("the platform's two lists", () => {
  it.each([
    ["the browser's", webProviders],
    ["the phone's", nativeProviders],
  ])('%s provides every capability token, each once', (_, list) => {
    const provided = list.map((provider) => (provider as { provide: unknown }).provide);
    // Comes before the set comparison because a set hides repeats: 16 records with one token given
    // twice make a set of 15, which could still equal the expected one.
    expect(provided).toHaveLength(new Set(provided).size);
    expect(new Set(provided)).toEqual(new Set(capabilityTokens));
  });

  it.each(capabilityTokens.map((token) => [token.toString(), token] as const))(
    "%s on a phone is not the browser's implementation",
    (_, token) => {
      TestBed.configureTestingModule({ providers: webProviders });
      const web = TestBed.inject(token);
      // An injector that has already resolved something takes no further configuration, so the
      // browser's is torn down before the phone's list goes in.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [...plugins, ...nativeProviders] });
      const native = TestBed.inject(token);
      expect(recordOf(nativeProviders, token)).not.toEqual(recordOf(webProviders, token));
      // Catches one object handed out by both lists. Two injectors build separate instances even
      // of the same class, so the constructor check below covers that case.
      expect(native).not.toBe(web);
      // Plain object literals share the constructor Object, which would make two different ones
      // look alike; they are told apart by the checks above.
      if (web.constructor !== Object) expect(native.constructor).not.toBe(web.constructor);
    },
  );
});

describe('isNativePlatform', () => {
  // The global outlives a test, so it is removed to let the next one start as in a browser.
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it('is false without the native shell global, and true with it', () => {
    expect(isNativePlatform()).toBe(false);
    // The global's presence is not enough: its own answer must be true.
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => false };
    expect(isNativePlatform()).toBe(false);
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    expect(isNativePlatform()).toBe(true);
  });
});
