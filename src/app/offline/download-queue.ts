import { Injectable } from '@angular/core';
import { DOWNLOADS_AT_ONCE } from '../platform/download-limits';

/**
 * Every download of saved files takes its turn here: at most DOWNLOADS_AT_ONCE run at a
 * time, whichever batch asked, and the others wait in the order asked. Only a download
 * that has its turn is sent, so none waits unseen in the browser's own queue, where its
 * wait would look like a silent connection; a waiting one whose signal ends leaves the
 * queue at once.
 */
@Injectable({ providedIn: 'root' })
export class DownloadQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      const start = () => {
        signal?.removeEventListener('abort', leave);
        this.running++;
        new Promise<T>((done) => done(task())).then(resolve, reject).finally(() => {
          this.running--;
          this.waiting.shift()?.();
        });
      };
      const leave = () => {
        const place = this.waiting.indexOf(start);
        if (place >= 0) this.waiting.splice(place, 1);
        reject(signal?.reason);
      };
      if (this.running < DOWNLOADS_AT_ONCE) return start();
      this.waiting.push(start);
      signal?.addEventListener('abort', leave, { once: true });
    });
  }
}
