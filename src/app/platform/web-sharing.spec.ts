/*
 * Tests sharing through a fake window that records what is shared, opened and fetched, with each
 * browser ability switched on per test. Sharing through the system sheet takes two steps:
 * `prepare` gets the content ready and `open` hands it over, answering `handed` or
 * `needs-gesture`. The last group checks the link builders on their own by parsing their results
 * back.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { shareOptions } from '../../testing/sharing';
import { WebSharing, emailLink, facebookLink, whatsAppLink } from './web-sharing';

const PDF = 'https://cms.example/media/pdf/ab.es.v1.pdf';
const OPTIONS = shareOptions(PDF);
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/140.0 Mobile Safari/537.36';

/**
 * What the simulated browser can do; left empty, it is a desktop browser without Web Share whose
 * fetches succeed and whose windows open.
 */
interface Browser {
  userAgent?: string;
  platform?: string;
  /** Absent: no Web Share API. */
  share?: (data: ShareData) => Promise<void>;
  canShareFiles?: boolean;
  fetch?: (url: string) => Promise<Response>;
  /** A browser that refuses new windows throws. */
  blocksWindows?: boolean;
  /** Whether the user's last tap is still recent; absent: the browser cannot tell. */
  gesture?: { isActive: boolean };
}

/** A window whose share API, fetch and window.open the test sets and watches. */
function browser(b: Browser = {}) {
  const shared: ShareData[] = [];
  const opened: unknown[][] = [];
  const fetched: string[] = [];
  const navigator = {
    userAgent: b.userAgent ?? DESKTOP,
    userAgentData: b.platform ? { platform: b.platform } : undefined,
    userActivation: b.gesture,
    ...(b.share && {
      // Recorded before the browser's answer, so an attempt that is then refused or throws still
      // counts in `shared`.
      share: (data: ShareData) => (shared.push(data), b.share?.(data)),
      // Data without files is accepted; data with files only when the test says so, which is what
      // sends the service to the plain address.
      canShare: (data: ShareData) => !data.files || b.canShareFiles === true,
    }),
  };
  const view = {
    navigator,
    File,
    // The fake window carries timers because the service is given this object in place of the real
    // window; they pass straight to the global ones.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    fetch: (url: string) => {
      fetched.push(url);
      return b.fetch?.(url) ?? answer(true);
    },
    open: (...args: unknown[]) => {
      // Thrown before recording, so a blocked window leaves `opened` empty.
      if (b.blocksWindows) throw new DOMException('Blocked', 'SecurityError');
      opened.push(args);
    },
  };
  TestBed.configureTestingModule({
    providers: [{ provide: DOCUMENT, useValue: { defaultView: view } }],
  });
  return { sharing: TestBed.inject(WebSharing), shared, opened, fetched };
}

const ok = () => Promise.resolve();
/** The system sheet, prepared and opened at once. */
const share = async (sharing: WebSharing) => (await sharing.prepare(OPTIONS)).open();
/** An answer of the page's fetch, its body a Blob of the page's own realm. */
const answer = async (ok: boolean) =>
  ({ ok, blob: async () => new Blob(['%PDF-1.7']) }) as unknown as Response;

describe('WebSharing', () => {
  it.each([
    ['an Android user agent', { userAgent: ANDROID }, true],
    ['Android client hints', { platform: 'Android' }, true],
    ['a desktop browser with Web Share', { share: ok, canShareFiles: true }, false],
  ])('tells Android by %s', (_, b, android) => {
    // The desktop row can share files and still must not count as Android: the platform is not
    // inferred from the share API.
    expect(browser(b).sharing.isAndroid()).toBe(android);
  });

  it("opens the apps' web addresses: WhatsApp and Facebook in a new context, the e-mail in place", async () => {
    const { sharing, opened } = browser({ userAgent: ANDROID });
    await sharing.viaWhatsApp('Hola', PDF);
    await sharing.viaFacebook('Hola', PDF);
    await sharing.viaEmail('Hola', 'Asunto', PDF);
    // Only the part before the first colon is compared, so this checks the scheme, target and
    // window features; the hosts are checked below.
    expect(
      opened.map(([href, target, features]) => [String(href).split(':')[0], target, features]),
    ).toEqual([
      ['https', '_blank', 'noopener,noreferrer'],
      ['https', '_blank', 'noopener,noreferrer'],
      ['mailto', '_self', undefined],
    ]);
    expect(opened[0]?.[0]).toContain('wa.me');
    expect(opened[1]?.[0]).toContain('facebook.com');
  });

  it('shares the document as a PDF file where the browser takes one, fetching it once per address', async () => {
    const { sharing, shared, fetched } = browser({ share: ok, canShareFiles: true });
    await share(sharing);
    await share(sharing);
    // Two complete shares, each with its own `prepare`, cost a single download of the same
    // address.
    expect(fetched).toEqual([PDF]);
    expect(shared).toHaveLength(2);
    const data = shared[0];
    const file = data?.files?.[0];
    expect([data?.title, data?.text, data?.url]).toEqual([
      OPTIONS.subject,
      OPTIONS.message,
      undefined,
    ]);
    // The file is named after the address's last segment, and its 8 bytes are the characters of
    // `%PDF-1.7`.
    expect([file?.name, file?.type, file?.size]).toEqual(['ab.es.v1.pdf', 'application/pdf', 8]);
  });

  it.each([
    ['the browser takes no files', { canShareFiles: false }, 0],
    [
      'the document cannot be fetched',
      { canShareFiles: true, fetch: () => Promise.reject(new TypeError('cors')) },
      1,
    ],
    ['the service answers an error', { canShareFiles: true, fetch: () => answer(false) }, 1],
  ])('shares the address when %s', async (_, b, fetches) => {
    const { sharing, shared, fetched } = browser({ share: ok, ...b });
    await share(sharing);
    // A browser that takes no files is spared the download (0), while the failing cases show one
    // attempt before the address is used instead.
    expect(fetched).toHaveLength(fetches);
    expect(shared).toEqual([{ title: OPTIONS.subject, text: OPTIONS.message, url: PDF }]);
  });

  it("asked for the system sheet on Android, uses the browser's own", async () => {
    const { sharing, shared, opened } = browser({ userAgent: ANDROID, share: ok });
    await share(sharing);
    expect([shared.length, opened.length]).toEqual([1, 0]);
  });

  it('opens the document in a new tab where there is no share API', async () => {
    const { sharing, opened } = browser();
    await share(sharing);
    expect(opened).toEqual([[PDF, '_blank', 'noopener,noreferrer']]);
  });

  it.each([
    ['abandoned', () => Promise.reject(new DOMException('Share canceled', 'AbortError'))],
    [
      'thrown',
      () => {
        // Thrown straight from the call rather than as a rejected promise, so both ways of failing
        // are covered.
        throw new TypeError('bad payload');
      },
    ],
  ])('a share %s by the browser settles quietly', async (_, refuse) => {
    const console = vi.spyOn(globalThis.console, 'error');
    const { sharing, shared } = browser({ share: refuse, canShareFiles: true });
    await expect(share(sharing)).resolves.toBe('handed');
    // Waits one timer turn, so that an error logged late by the refused share would still be seen.
    await new Promise((resolve) => setTimeout(resolve));
    expect([shared.length, console.mock.calls]).toEqual([1, []]);
  });

  it('a window the browser refuses to open settles quietly', async () => {
    const { sharing } = browser({ blocksWindows: true });
    await expect(sharing.viaWhatsApp('Hola', PDF)).resolves.toBeUndefined();
    // With no share API, `open` falls back to a new window, so this reaches the same refusal by
    // the other path.
    await expect(share(sharing)).resolves.toBe('handed');
  });

  describe('once the tap is too old for the browser', () => {
    // Reads `isActive` at each call, so the test can change the object later and have the same
    // browser accept the next share.
    const refusesWithoutGesture = (gesture: { isActive: boolean }) => () =>
      gesture.isActive
        ? Promise.resolve()
        : Promise.reject(new DOMException('No gesture', 'NotAllowedError'));

    it.each([
      ['the page tells it', { isActive: false }, 0],
      ['the browser refuses', undefined, 1],
    ])(
      'asks for a tap when %s, then shares the file it has with the new tap',
      async (_, told, asked) => {
        // Two separate signals: this one decides whether the fake share accepts, while `told` is
        // what the page can read as `userActivation`. When the page can read that the tap is
        // stale, share is not called at all (0); when it cannot, the one refused call reveals it
        // (1).
        const gesture = { isActive: false };
        const { sharing, shared, fetched } = browser({
          share: refusesWithoutGesture(gesture),
          canShareFiles: true,
          gesture: told,
        });
        const preparado = await sharing.prepare(OPTIONS);
        expect(await preparado.open()).toBe('needs-gesture');
        expect(shared).toHaveLength(asked);

        gesture.isActive = true;
        if (told) told.isActive = true;
        // The same prepared share is opened again without a second `prepare`, so the new tap is
        // not spent waiting for a download.
        expect(await preparado.open()).toBe('handed');
        // The last entry is taken because the refused attempt, where there was one, comes first in
        // the list.
        expect(shared.at(-1)?.files?.[0]?.name).toBe('ab.es.v1.pdf');
        expect(fetched).toEqual([PDF]);
      },
    );

    it('asks for a tap before opening a new tab, which a browser blocks without one', async () => {
      const { sharing, opened } = browser({ gesture: { isActive: false } });
      expect(await share(sharing)).toBe('needs-gesture');
      expect(opened).toEqual([]);
    });
  });
});

/**
 * Its own `?`, `=` and `&` would break up the outer link's query if they were not escaped.
 */
const LINKED = 'https://cms.example/media/pdf/a.es.v1.pdf?x=1&y=2';

describe('the sharing apps as web addresses', () => {
  it('WhatsApp sends the message and the address as one text', () => {
    const link = new URL(whatsAppLink('Una oración por ti & más', LINKED));
    expect(link.origin + link.pathname).toBe('https://wa.me/');
    // Comparing the whole list of parameters also proves that `&` in the message and `y=2` in the
    // address did not become parameters of their own.
    expect([...link.searchParams]).toEqual([['text', 'Una oración por ti & más\n' + LINKED]]);
  });

  it("Facebook's share page gets the address alone", () => {
    const link = new URL(facebookLink(LINKED));
    expect(link.origin + link.pathname).toBe('https://www.facebook.com/sharer/sharer.php');
    expect([...link.searchParams]).toEqual([['u', LINKED]]);
  });

  it('the e-mail has no recipient, the subject, and a body carrying the address', () => {
    const link = emailLink('Una oración por ti', 'Asunto: ¿sí? #1 & 2', LINKED);
    expect(link.startsWith('mailto:?subject=')).toBe(true);
    // A raw `#` would start a fragment and cut off the rest of the subject and the body.
    expect(link).not.toMatch(/[ #\n]/);
    const query = new URLSearchParams(link.slice('mailto:?'.length));
    // The message and the address are parted by an empty line, written with the CRLF line breaks
    // that mailto bodies use.
    expect([...query]).toEqual([
      ['subject', 'Asunto: ¿sí? #1 & 2'],
      ['body', 'Una oración por ti\r\n\r\n' + LINKED],
    ]);
  });
});
