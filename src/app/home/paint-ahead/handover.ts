import { DOCUMENT, EnvironmentInjector, Injectable, afterNextRender, inject } from '@angular/core';
import { InterfaceTexts } from '../../interface-texts';
import { filter, firstValueFrom } from 'rxjs';
import { PAINT_AHEAD_ID, PICTURES_SHOWN } from './drawing';

/** Longest wait for the screen's texts and pictures before the paint-ahead goes anyway. */
export const HANDOVER_LIMIT_MS = 3000;
const PICTURE_LIMIT_MS = 1000;

/**
 * Takes the page's paint-ahead away once the home screen beneath shows what it showed:
 * the interface texts of the language in place, and as many tile pictures as it showed
 * there and decoded (a saved picture in a page no worker serves comes a moment after the
 * tiles), so that the swap changes nothing on screen. Without a paint-ahead on the page
 * it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class PaintAheadHandover {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(InterfaceTexts).lookup;
  private readonly injector = inject(EnvironmentInjector);

  async release(screen: HTMLElement, idioma: string): Promise<void> {
    const picture = this.document.getElementById(PAINT_AHEAD_ID);
    if (!picture) return;
    const shown = () => Number(picture.getAttribute(PICTURES_SHOWN)) || 0;
    await Promise.race([this.screenSettled(screen, idioma, shown), delay(HANDOVER_LIMIT_MS)]);
    const view = this.document.defaultView;
    if (view) await new Promise((resolve) => view.requestAnimationFrame(resolve));
    picture.remove();
  }

  private async screenSettled(
    screen: HTMLElement,
    idioma: string,
    shown: () => number,
  ): Promise<void> {
    if (this.translate.getCurrentLang() !== idioma) {
      await firstValueFrom(this.translate.onLangChange.pipe(filter((e) => e.lang === idioma)));
    }
    await new Promise<void>((resolve) =>
      afterNextRender({ read: () => resolve() }, { injector: this.injector }),
    );
    let waiting = true;
    const decoded = async () => {
      while (waiting && screen.querySelectorAll('.tile img').length < shown()) {
        await this.nextFrame();
      }
      const pictures = [...screen.querySelectorAll('img')];
      await Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
    };
    await Promise.race([decoded(), delay(PICTURE_LIMIT_MS)]);
    waiting = false;
  }

  private nextFrame(): Promise<void> {
    const view = this.document.defaultView;
    return new Promise((resolve) =>
      view ? view.requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16),
    );
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
