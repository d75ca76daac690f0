import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { PickOutcome, SaveOutcome, UserFiles } from './user-files';

/** How long a saved file's address stays valid for the browser to fetch it. */
const KEEP_URL_MS = 60_000;

/**
 * Files in a browser: a saved file is a download of the text under its name; a picked
 * one comes from a file input the page opens for the tap, read as UTF-8 text. A picker
 * closed without a file reports so where the browser tells (its `cancel` event).
 */
@Injectable({ providedIn: 'root' })
export class WebUserFiles implements UserFiles {
  private readonly document = inject(DOCUMENT);

  async save(name: string, text: string, type: string): Promise<SaveOutcome> {
    const view = this.document.defaultView;
    if (!view) return 'failed';
    try {
      const url = view.URL.createObjectURL(new view.Blob([text], { type }));
      const link = this.document.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      this.document.body.append(link);
      link.click();
      link.remove();
      view.setTimeout(() => view.URL.revokeObjectURL(url), KEEP_URL_MS);
      return 'saved';
    } catch {
      return 'failed';
    }
  }

  pick(accept: string, maxBytes: number): Promise<PickOutcome> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const picked = new Promise<PickOutcome>((resolve) => {
      input.addEventListener('cancel', () => resolve('cancelled'), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) resolve('cancelled');
          else if (file.size > maxBytes) resolve('unreadable');
          else
            file.text().then(
              (text) => resolve({ name: file.name, text }),
              () => resolve('unreadable'),
            );
        },
        { once: true },
      );
    });
    this.document.body.append(input);
    input.click();
    return picked.finally(() => input.remove());
  }
}
