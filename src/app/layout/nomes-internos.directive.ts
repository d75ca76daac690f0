import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

/** Accessible names by the selector of the inner element that carries each. */
export type NomesInternos = Readonly<Record<string, string>>;

/**
 * Names the inner controls of a toolkit element in the interface language. The toolkit
 * names some of its own controls in English ("back", "search text", "reset") and offers no
 * property for them, so each name is written on the inner element its selector finds
 * (inside the element's shadow root when it has one) as soon as the element has drawn it,
 * and again whenever a name changes. The toolkit writes such an attribute only when its
 * own value for it changes, which it never does, so the names stay.
 */
@Directive({ selector: '[appNomesInternos]' })
export class NomesInternosDirective {
  readonly appNomesInternos = input.required<NomesInternos>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let observador: MutationObserver | null = null;
    const parar = () => {
      observador?.disconnect();
      observador = null;
    };
    inject(DestroyRef).onDestroy(parar);
    effect(() => {
      const nomes = this.appNomesInternos();
      parar();
      if (nomear(host, nomes)) return;
      const raiz = host.shadowRoot ?? host;
      const view = host.ownerDocument.defaultView;
      if (!view) return;
      observador = new view.MutationObserver(() => {
        if (nomear(host, nomes)) parar();
      });
      observador.observe(raiz, { childList: true, subtree: true });
    });
  }
}

/** Writes every name it can; true when every selector found its element. */
function nomear(host: HTMLElement, nomes: NomesInternos): boolean {
  const raiz = host.shadowRoot ?? host;
  let todos = true;
  for (const [seletor, nome] of Object.entries(nomes)) {
    const alvo = raiz.querySelector(seletor);
    if (!alvo) todos = false;
    else if (alvo.getAttribute('aria-label') !== nome) alvo.setAttribute('aria-label', nome);
  }
  return todos;
}
