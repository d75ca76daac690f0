import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { SoftKeyboard } from './soft-keyboard';

/** A browser shows its keyboard while a field has focus; taking the focus away hides it. */
@Injectable({ providedIn: 'root' })
export class WebSoftKeyboard implements SoftKeyboard {
  private readonly document = inject(DOCUMENT);

  hide(): void {
    const active = this.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
