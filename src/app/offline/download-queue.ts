import { Injectable, inject } from '@angular/core';
import { DOWNLOADS_AT_ONCE, DOWNLOADS_AT_ONCE_MULTIPLEXED } from '../platform/media-files';
import { type DownloadRequest, SAVED_FILES, type SavedDownload } from '../platform/saved-files';
import { BytesInFlight, waitInLine } from './bytes-in-flight';
import type { SilenceWatch } from './silence-watch';

/** What a download that has its turn asks of the queue besides its turn. */
export interface Turn {
  /**
   * Resolves once `bytes` (what the file may bring) fit in the bytes in flight, which it
   * holds until it ends; rejects when the download's signal ends the wait.
   */
  claim(bytes: number): Promise<void>;
  /** The whole body has arrived: its connection and its bytes go to the next download. */
  received(): void;
}

/**
 * Work that is no download, each kind in a lane of its own, and how much of it runs at
 * once: the downloads screen's version checks, few, so it never floods the service;
 * and work on the saved files themselves, measuring and deleting them.
 */
export const WORK_AT_ONCE = { 'version-checks': 3, 'saved-files': 4 } as const;
export type WorkLane = keyof typeof WORK_AT_ONCE;

interface Waiting {
  origin: string;
  start(): void;
}

/**
 * Every download of saved files takes its turn here, whichever batch asked, and so does
 * any other work the app runs many at once (see WORK_AT_ONCE). Per origin,
 * DOWNLOADS_AT_ONCE run at a time where its answers come over HTTP/1.1 (or nobody knows
 * yet), as many connections as a browser opens to one host, so none waits unseen in the
 * browser's own queue; where they come over HTTP/2 or HTTP/3, one connection carries
 * them all and DOWNLOADS_AT_ONCE_MULTIPLEXED run. The others wait in the order asked,
 * and one whose signal ends leaves at once; a download gives its place up as soon as
 * its body has arrived, while it is still being kept. Across origins the bytes in
 * flight are bounded instead: a file claims what it may bring once its answer has told,
 * and waits with its body unread while that does not fit.
 */
@Injectable({ providedIn: 'root' })
export class DownloadQueue {
  private readonly downloader = inject(SAVED_FILES);
  private readonly running = new Map<string, number>();
  private readonly waiting: Waiting[] = [];
  private readonly bytes = new BytesInFlight();

  /** Runs `task` in its turn among the downloads from `lane`'s origin, or in a lane of other work. */
  run<T>(
    lane: string | WorkLane,
    task: (turn: Turn) => Promise<T>,
    signal?: AbortSignal,
  ): Promise<T> {
    const origin = originOf(lane);
    return new Promise<T>((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      let inTurn = () => {};
      const waiting: Waiting = {
        origin,
        start: () => {
          inTurn();
          this.running.set(origin, (this.running.get(origin) ?? 0) + 1);
          let held = 0;
          let done = false;
          const free = () => {
            if (done) return;
            done = true;
            this.running.set(origin, (this.running.get(origin) ?? 1) - 1);
            this.bytes.release(held);
            this.next();
          };
          const turn: Turn = {
            claim: (bytes) =>
              this.bytes.claim(bytes, signal).then((granted) => {
                if (done) this.bytes.release(granted);
                else held += granted;
              }),
            received: free,
          };
          new Promise<T>((settle) => settle(task(turn))).then(resolve, reject).finally(free);
        },
      };
      inTurn = waitInLine(this.waiting, waiting, signal, reject);
      this.next();
    });
  }

  /**
   * Saves one file in its turn, watched by `watch` (its signs of life, its waits for
   * room, which are no silence; its signal unless the request has one of its own). The
   * request goes out at once, and its body waits unread until `ready` lets files be
   * saved, so a batch's first answers are on their way while it waits for that.
   */
  save(
    request: Pick<DownloadRequest, 'url' | 'stem' | 'kind' | 'signal' | 'onProgress'>,
    watch: SilenceWatch,
    ready: () => Promise<void> | null = () => null,
  ): Promise<SavedDownload> {
    const signal = request.signal ?? watch.signal;
    const send = (turn: Turn) =>
      watch.inTurn(() =>
        this.downloader.download({
          ...request,
          signal,
          onProgress: (bytes) => {
            watch.moved();
            request.onProgress?.(bytes);
          },
          claim: (bytes) =>
            watch.aside(() => Promise.all([ready(), turn.claim(bytes)]).then(() => undefined)),
          onReceived: () => turn.received(),
        }),
      );
    return this.run(request.url, send, signal);
  }

  /** Starts, in the order asked, every waiting download whose origin has room. */
  private next(): void {
    const full = new Set<string>();
    for (let i = 0; i < this.waiting.length;) {
      const { origin, start } = this.waiting[i] as Waiting;
      if (!full.has(origin) && (this.running.get(origin) ?? 0) < this.limitOf(origin)) {
        this.waiting.splice(i, 1);
        start();
      } else {
        full.add(origin);
        i++;
      }
    }
  }

  private limitOf(origin: string): number {
    if (Object.hasOwn(WORK_AT_ONCE, origin)) return WORK_AT_ONCE[origin as WorkLane];
    return this.downloader.multiplexed(origin) ? DOWNLOADS_AT_ONCE_MULTIPLEXED : DOWNLOADS_AT_ONCE;
  }
}

/** The origin a download is counted under; a lane of other work, or an address that does not parse, is its own. */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}
