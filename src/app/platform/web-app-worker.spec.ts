/*
 * Checks how WebAppWorker follows new versions of the app, with a fake page, a fake update service
 * and a fake clock. Each test starts following with onNovaVersao, lets the promised update service
 * arrive, then emits version events or shows the page and counts callbacks, checks and reloads.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { NEW_VERSION_CHECK_MS, WORKER_UPDATES, WebAppWorker } from './web-app-worker';

const version = { hash: 'h' };
const events: [string, VersionEvent, boolean][] = [
  ['a version detected', { type: 'VERSION_DETECTED', version }, false],
  ['no new version', { type: 'NO_NEW_VERSION_DETECTED', version }, false],
  ['a failed installation', { type: 'VERSION_INSTALLATION_FAILED', version, error: 'x' }, false],
  [
    'a version ready',
    { type: 'VERSION_READY', currentVersion: version, latestVersion: version },
    true,
  ],
];

describe("the web worker's new versions", () => {
  let versionUpdates: Subject<VersionEvent>;
  let checks: number;
  let page: EventTarget & { visibilityState: string; reloads: number };
  let worker: WebAppWorker;

  beforeEach(() => {
    vi.useFakeTimers();
    versionUpdates = new Subject();
    checks = 0;
    const swUpdate = {
      isEnabled: true,
      versionUpdates,
      checkForUpdate: async () => (checks++, false),
    };
    // The service worker container has to exist, or onNovaVersao returns before it loads the
    // update service.
    const view = {
      navigator: { serviceWorker: new EventTarget() },
      location: { reload: () => page.reloads++ },
    };
    page = Object.assign(new EventTarget(), {
      visibilityState: 'visible',
      reloads: 0,
      defaultView: view,
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: page },
        {
          provide: WORKER_UPDATES,
          useValue: () => Promise.resolve(swUpdate as unknown as SwUpdate),
        },
      ],
    });
    worker = TestBed.inject(WebAppWorker);
  });

  afterEach(() => vi.useRealTimers());

  it.each(events)('%s: reported as ready %s', async (_caso, event, ready) => {
    const pronta = vi.fn();
    worker.onNovaVersao(pronta);
    // The update service comes through a promise, and a Subject does not replay: an event sent
    // before this turn would reach no subscriber.
    await Promise.resolve();
    versionUpdates.next(event);
    expect(pronta).toHaveBeenCalledTimes(ready ? 1 : 0);
    expect(page.reloads).toBe(0);
  });

  it('asks again when the page is shown after an hour or more, not sooner, and reloads only when told', async () => {
    const stop = worker.onNovaVersao(() => undefined);
    await Promise.resolve();
    const shown = () => page.dispatchEvent(new Event('visibilitychange'));
    // Following starts the clock, so at 3,599,999 ms the page is still one millisecond short of a
    // check.
    vi.advanceTimersByTime(NEW_VERSION_CHECK_MS - 1);
    shown();
    expect(checks).toBe(0);
    vi.advanceTimersByTime(1);
    shown();
    // The first showing at 3,600,000 ms checks and restarts the hour; this second one finds 0 ms
    // elapsed and does nothing.
    shown();
    expect(checks).toBe(1);

    stop();
    // A full hour has passed again, so only the removed listener explains the missing check.
    vi.advanceTimersByTime(NEW_VERSION_CHECK_MS);
    shown();
    expect(checks).toBe(1);
    expect(page.reloads).toBe(0);
    worker.usarNovaVersao();
    expect(page.reloads).toBe(1);
  });

  it('follows nothing once stopped before its reports could be followed', async () => {
    const pronta = vi.fn();
    // The returned function is called at once, before the update service's promise settles, so the
    // flag it sets must keep the later callback from subscribing.
    worker.onNovaVersao(pronta)();
    await Promise.resolve();
    versionUpdates.next(events[3]?.[1] as VersionEvent);
    expect(pronta).not.toHaveBeenCalled();
  });
});
