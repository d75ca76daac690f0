import { DOCUMENT, Injectable, inject } from '@angular/core';
import { destinoDoFoco, dialogoAberto, nomeDoFoco } from './destino-do-foco';

/** Frames to wait for the screen area to stop being inert before giving up. */
const QUADROS_MAX = 30;

/**
 * Keyboard focus across a busy moment. While the overlay is up the screen area is inert,
 * which drops focus to the page body, and a keyboard or screen-reader user would start
 * again from the top. So the control that had focus when the work began (or, when a
 * field gave it up just before, as the search field does to close the keyboard, the
 * control focused last) is noted; once the overlay is down and no dialog is open, focus
 * goes back to it, or to the control of the shown screen that replaced it, else to that
 * screen's heading. Focus that the person has put somewhere else meanwhile stays there.
 */
@Injectable({ providedIn: 'root' })
export class FocoDoTrabalho {
  private readonly document = inject(DOCUMENT);
  private ultimo: Element | null = null;
  private origem: Element | null = null;
  private nome: string | null = null;
  private pendente = false;

  constructor() {
    this.document.addEventListener(
      'focusin',
      (evento) => {
        if (evento.target instanceof Element) this.ultimo = evento.target;
      },
      true,
    );
  }

  /** The work begins: notes where focus is (kept when an earlier work has not given it back). */
  lembrar(): void {
    if (this.pendente) return;
    const ativo = this.document.activeElement;
    this.origem = ativo && ativo !== this.document.body ? ativo : this.ultimo;
    this.nome = nomeDoFoco(this.origem);
    this.pendente = this.origem !== null;
  }

  /** The overlay is down; `ocupado` tells whether new work has raised it again since. */
  devolver(ocupado: () => boolean): void {
    if (this.pendente) this.agendar(ocupado, 0);
  }

  private agendar(ocupado: () => boolean, quadro: number): void {
    const view = this.document.defaultView;
    if (!view) return;
    view.requestAnimationFrame(() => this.tentar(ocupado, quadro));
  }

  private tentar(ocupado: () => boolean, quadro: number): void {
    if (!this.pendente || ocupado()) return;
    const dialogo = dialogoAberto(this.document);
    if (dialogo) {
      dialogo.addEventListener('didDismiss', () => this.agendar(ocupado, 0), { once: true });
      return;
    }
    const ativo = this.document.activeElement;
    if (ativo && ativo !== this.document.body && !ativo.closest('[inert], .ion-page-hidden')) {
      this.pendente = false;
      return;
    }
    const alvo = destinoDoFoco(this.document, this.origem, this.nome);
    if (alvo?.closest('[inert]') && quadro < QUADROS_MAX) {
      this.agendar(ocupado, quadro + 1);
      return;
    }
    this.pendente = false;
    this.origem = null;
    alvo?.focus({ preventScroll: true });
  }
}
