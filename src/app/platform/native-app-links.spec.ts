/*
 * Checks that every opening of the app by an address reaches the `onOpen` handler once and in
 * order, whether the address comes as the launch answer or as an event. `opened` subscribes
 * through a fake App plugin, plays the events before or after the launch answer, and returns the
 * addresses the handler saw.
 */
import { TestBed } from '@angular/core/testing';
import { NativeAppLinks } from './native-app-links';
import { APP_PLUGIN } from './native-life-cycle';

const A = 'https://quirelo.example.org/categorias/c1/oracoes/p1';
const B = 'https://quirelo.example.org/categorias/c1/oracoes/p2';

/** The App plugin handing over the launch address (or none) and the given events, in order. */
async function opened(launch: string | null, events: string[], eventsFirst: boolean) {
  let listener: ((event: { url: string }) => void) | null = null;
  let answerLaunch: (value: { url: string } | undefined) => void = () => undefined;
  const app = {
    addListener: async (_name: string, handler: (event: { url: string }) => void) => {
      listener = handler;
      return { remove: async () => undefined };
    },
    getLaunchUrl: () => new Promise((resolve) => (answerLaunch = resolve)),
    exitApp: async () => undefined,
  };
  TestBed.configureTestingModule({ providers: [{ provide: APP_PLUGIN, useValue: app }] });
  const seen: string[] = [];
  TestBed.inject(NativeAppLinks).onOpen((url) => seen.push(url));
  const fire = () => events.forEach((url) => listener?.({ url }));
  if (eventsFirst) fire();
  // `onOpen` has already called `getLaunchUrl`, so `answerLaunch` now holds that promise's
  // resolver.
  answerLaunch(launch ? { url: launch } : undefined);
  // The service handles the launch answer in a microtask. Without this wait, launch A followed by
  // events B and A would be seen as B, A, A instead of A, B, A.
  await Promise.resolve();
  await Promise.resolve();
  if (!eventsFirst) fire();
  return seen;
}

describe('addresses that open the app on a phone', () => {
  it.each<[string, string | null, string[], boolean, string[]]>([
    ['launched by one', A, [], false, [A]],
    ['launched by one that also comes as the first event', A, [A], false, [A]],
    ['the same, the event before the launch address', A, [A], true, [A]],
    ['launched without one, then opened by two', null, [A, B], false, [A, B]],
    ['launched by one, then opened by another and by it again', A, [B, A], false, [A, B, A]],
  ])('%s', async (_caso, launch, events, eventsFirst, expected) => {
    expect(await opened(launch, events, eventsFirst)).toEqual(expected);
  });
});
