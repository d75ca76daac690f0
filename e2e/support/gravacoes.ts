import type { BrowserContext, Page } from '@playwright/test';

/** A real, playable recording: `seconds` of a tone as 8 kHz 16-bit mono PCM WAV. */
export function wav(seconds: number, hz = 440): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const body = Buffer.alloc(44 + samples * 2);
  body.write('RIFF', 0);
  body.writeUInt32LE(36 + samples * 2, 4);
  body.write('WAVEfmt ', 8);
  body.writeUInt32LE(16, 16);
  body.writeUInt16LE(1, 20);
  body.writeUInt16LE(1, 22);
  body.writeUInt32LE(rate, 24);
  body.writeUInt32LE(rate * 2, 28);
  body.writeUInt16LE(2, 32);
  body.writeUInt16LE(16, 34);
  body.write('data', 36);
  body.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    body.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 6000), 44 + i * 2);
  return body;
}

/** Answers every request under `base` with the recording of that file name, in byte ranges as a file host does. */
export async function serveRecordings(
  context: BrowserContext,
  base: string,
  files: Record<string, Buffer>,
): Promise<void> {
  await context.route(base + '*', (route) => {
    const body = files[route.request().url().slice(base.length)];
    if (!body) return route.fulfill({ status: 404 });
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
    const start = Number(range?.[1] ?? 0);
    const end = range?.[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    return route.fulfill({
      status: range ? 206 : 200,
      headers: {
        'Content-Type': 'audio/wav',
        'Accept-Ranges': 'bytes',
        ...(range ? { 'Content-Range': `bytes ${start}-${end}/${body.length}` } : {}),
      },
      body: body.subarray(start, end + 1),
    });
  });
}

/** One moment of a recording: which file, and where its player stands. */
interface Heard {
  event: 'playing' | 'ended';
  file: string;
  /** The queue's own player, or a prayer screen's. */
  queue: boolean;
  /** What the system's media controls show at that moment. */
  title: string | null;
}

interface Records {
  quireloHeard: Heard[];
  quireloMostAudible: number;
  quireloHandlers: Map<string, (() => void) | null>;
}

/**
 * Installed before the app's scripts: every start and end of a recording with the media
 * controls' title once it plays, the most recordings heard at one moment (over every
 * player that was ever started, in the page or not), and the handlers the media
 * controls were given, so a test can press next and previous as a headset would.
 */
export async function recordListening(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const records = window as unknown as Records;
    records.quireloHeard = [];
    records.quireloMostAudible = 0;
    records.quireloHandlers = new Map();
    const players = new Set<HTMLMediaElement>();
    const count = () => {
      const audible = [...players].filter((player) => !player.paused).length;
      records.quireloMostAudible = Math.max(records.quireloMostAudible, audible);
    };
    const note = (event: Heard['event'], player: HTMLMediaElement) => {
      count();
      records.quireloHeard.push({
        event,
        file: player.currentSrc.split('/').pop() ?? '',
        queue: player.classList.contains('player-da-fila'),
        title: navigator.mediaSession.metadata?.title ?? null,
      });
    };
    // Heard on the player itself, which may stand outside the page for a moment.
    const follow = (player: HTMLMediaElement) => {
      if (players.has(player)) return;
      players.add(player);
      for (const event of ['playing', 'ended'] as const)
        player.addEventListener(event, () => note(event, player));
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      follow(this);
      return play.call(this).finally(count);
    };
    const session = navigator.mediaSession;
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      records.quireloHandlers.set(action, handler && (() => handler({ action })));
      set(action, handler);
    };
  });
}

export const heard = (page: Page) =>
  page.evaluate(() => (window as unknown as Records).quireloHeard);

export const mostAudible = (page: Page) =>
  page.evaluate(() => (window as unknown as Records).quireloMostAudible);

/** Which of `actions` the media controls offer now. */
export const offered = (page: Page, actions: string[]) =>
  page.evaluate(
    (names) => names.filter((name) => !!(window as unknown as Records).quireloHandlers.get(name)),
    actions,
  );

/** Presses a media control, as a headset or the lock screen would. */
export const press = (page: Page, action: string) =>
  page.evaluate((name) => (window as unknown as Records).quireloHandlers.get(name)?.(), action);

/** The recordings playing now, by file name. */
export const playing = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('audio')]
      .filter((player) => !player.paused)
      .map((player) => player.currentSrc.split('/').pop()),
  );
