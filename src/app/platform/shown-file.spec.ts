/*
 * Follows what a screen gets to show as its source value changes: the value itself, or an object
 * URL once a saved file has been read. The test decides when each reading ends, so a late answer
 * can be played after a newer value, and the set of open URLs shows whether every one handed out
 * was released.
 */
import { Injector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SAVED_FILES, type ShownFile } from './saved-files';
import { shownFile } from './shown-file';

/** A page's saved files, each read when the test lets it, and the object URLs in use. */
class Page {
  serves = false;
  readonly open = new Set<string>();
  readonly reads: { path: string; finish(found: boolean): void }[] = [];
  savedPath = (value: unknown) =>
    typeof value === 'string' && value.startsWith('/data/') ? value : null;
  servesLoadableUrls = () => this.serves;
  show = (path: string) =>
    new Promise<ShownFile | null>((resolve) =>
      this.reads.push({
        path,
        // Ends this reading: false answers as for an unreadable file, true opens a URL that stays
        // in `open` until its release is called.
        finish: (found) => {
          if (!found) return resolve(null);
          const url = 'blob:' + path;
          this.open.add(url);
          resolve({ url, release: () => this.open.delete(url) });
        },
      }),
    );
}

describe('shownFile', () => {
  let page: Page;
  const source = signal<string | null>(null);

  function shown() {
    const injector = TestBed.inject(Injector);
    return runInInjectionContext(injector, () => shownFile(() => source()));
  }

  beforeEach(() => {
    page = new Page();
    TestBed.configureTestingModule({ providers: [{ provide: SAVED_FILES, useValue: page }] });
  });

  it.each([
    ['a remote address', 'https://cdn.example/a.mp3', false],
    ['a saved file where a worker serves the page', '/data/a.mp3', true],
    ['nothing', null, false],
  ])('shows %s as it is, reading nothing', (_, value, serves) => {
    page.serves = serves;
    source.set(value);
    const url = shown();
    // Runs the pending effects, so a reading would have been asked for by now.
    TestBed.tick();
    expect(url()).toBe(value);
    expect(page.reads).toEqual([]);
  });

  it('shows a saved file in a page no worker serves once read, and lets each reading go', async () => {
    source.set('/data/a.mp3');
    const url = shown();
    TestBed.tick();
    expect(url()).toBeNull();
    page.reads[0]?.finish(true);
    // The promise is settled, but what waits on it runs as a microtask; this lets it run first.
    await Promise.resolve();
    expect(url()).toBe('blob:/data/a.mp3');

    // A reading overtaken by a newer value is let go as soon as it comes.
    source.set('/data/b.mp3');
    // Without a tick between the two values the signal would go straight to c, and b would never
    // be read.
    TestBed.tick();
    source.set('/data/c.mp3');
    TestBed.tick();
    // The URL of a.mp3 is released once the value moves on, before either new reading ends.
    expect([...page.open]).toEqual([]);
    page.reads[1]?.finish(true);
    page.reads[2]?.finish(false);
    await Promise.resolve();
    expect(url()).toBeNull();
    expect([...page.open]).toEqual([]);

    source.set('/data/d.mp3');
    TestBed.tick();
    page.reads[3]?.finish(true);
    await Promise.resolve();
    expect([...page.open]).toEqual(['blob:/data/d.mp3']);
    // Destroys the injector the file was shown under, which must release the URL still open.
    TestBed.resetTestingModule();
    expect([...page.open]).toEqual([]);
  });
});
