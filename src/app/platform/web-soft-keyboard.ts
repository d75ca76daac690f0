import { DOCUMENT, Injectable, inject } from '@angular/core';

/** A browser shows its keyboard while a field has focus; taking the focus away hides it. */
@Injectable({ providedIn: 'root' })
export class WebSoftKeyboard {
  private readonly document = inject(DOCUMENT);

  hide(): void {
    const active = this.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
