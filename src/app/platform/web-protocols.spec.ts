/*
 * Checks how WebProtocols judges an origin from the browser's resource timing entries, using a
 * fake window instead of real traffic. Entries reach it in three ways: those already loaded when
 * the page starts, those handed to its observer afterwards, and the record an earlier page left in
 * the session storage. Each call of `page` makes a new instance, and passing on the same session
 * map stands for the next page in one tab.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WebProtocols } from './web-protocols';

interface Entry {
  name: string;
  nextHopProtocol: string;
}

/** A page whose Resource Timing holds `loaded`, tells its observer of `later`, and keeps a session. */
function page(loaded: Entry[], session = new Map<string, string>()) {
  // Stays null until WebProtocols constructs its observer; `later` does nothing before that.
  let observer: ((entries: Entry[]) => void) | null = null;
  const view = {
    performance: { getEntriesByType: () => loaded },
    PerformanceObserver: class {
      constructor(callback: (list: { getEntries(): Entry[] }) => void) {
        observer = (entries) => callback({ getEntries: () => entries });
      }
      /**
       * Nothing is delivered by itself: a test sends entries through `later` when it wants them.
       */
      observe() {}
    },
    sessionStorage: {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => session.set(key, value),
    },
  };
  // One test builds several pages, and without the reset TestBed would refuse the new provider
  // once a service had been injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: DOCUMENT, useValue: { defaultView: view } }],
  });
  return { protocols: TestBed.inject(WebProtocols), later: (e: Entry[]) => observer?.(e), session };
}

describe('WebProtocols', () => {
  it('tells the origins whose answers came over HTTP/2 or HTTP/3, the last answer deciding', () => {
    const { protocols, later } = page([
      { name: 'https://cdn.example/a.jpg', nextHopProtocol: 'h2' },
      { name: 'https://quic.example/a.mp3', nextHopProtocol: 'h3' },
      { name: 'http://old.example/a.mp3', nextHopProtocol: 'http/1.1' },
      // Another origin without Timing-Allow-Origin hides its protocol.
      { name: 'https://hidden.example/a.mp3', nextHopProtocol: '' },
    ]);
    const multiplexed = (url: string) => protocols.multiplexed(url);
    expect(
      [
        'https://cdn.example/x/b.mp3',
        'https://quic.example/b',
        'http://old.example/b',
        'https://hidden.example/b',
        'not a url',
      ].map(multiplexed),
    ).toEqual([true, true, false, false, false]);

    // The newest known protocol wins, so cdn goes from true to false and hidden from false to
    // true. The empty protocol for quic tells nothing, so its earlier h3 stands.
    later([
      { name: 'https://cdn.example/c.mp3', nextHopProtocol: 'http/1.1' },
      { name: 'https://hidden.example/c.mp3', nextHopProtocol: 'h2' },
      { name: 'https://quic.example/c.mp3', nextHopProtocol: '' },
    ]);
    expect(
      ['https://cdn.example/', 'https://hidden.example/', 'https://quic.example/'].map(multiplexed),
    ).toEqual([false, true, true]);
  });

  it("keeps what it learnt for the tab's next page, and reads a damaged record as nothing", () => {
    const first = page([{ name: 'https://cdn.example/a.jpg', nextHopProtocol: 'h2' }]);
    first.protocols.multiplexed('https://cdn.example/');
    // This page has no entries of its own, so a true answer can come only from the session the
    // first one left.
    expect(page([], first.session).protocols.multiplexed('https://cdn.example/b.mp3')).toBe(true);

    // In turn: text that is not JSON, JSON that is not a list, and a pair whose second value is a
    // number.
    for (const kept of ['{', '{"a":1}', '[["https://cdn.example",2]]']) {
      const session = new Map([['quirelo-protocols', kept]]);
      // The second argument names the damaged record in the failure message, since the loop shares
      // one expectation.
      expect(page([], session).protocols.multiplexed('https://cdn.example/b'), kept).toBe(false);
    }
  });
});
