import { DOCUMENT, DestroyRef, ElementRef, inject } from '@angular/core';

/**
 * Hears the toolkit cover or close the screen holding `elemento`. It announces the
 * leaving with a non-bubbling event on the screen's element, so it is heard on its way
 * down from the document. Returns what stops the listening.
 */
export function aoSairDaTela(
  documento: Document,
  elemento: HTMLElement,
  aoSair: () => void,
): () => void {
  const ouvinte = (evento: Event) => {
    if (evento.target instanceof Node && evento.target.contains(elemento)) aoSair();
  };
  documento.addEventListener('ionViewWillLeave', ouvinte, true);
  return () => documento.removeEventListener('ionViewWillLeave', ouvinte, true);
}

/**
 * `aoSair` at each covering of the screen of the calling component (or of the
 * component's own service), and at its closing. Call it in an injection context.
 */
export function aoSairDestaTela(aoSair: () => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const soltar = aoSairDaTela(inject(DOCUMENT), host, aoSair);
  inject(DestroyRef).onDestroy(() => {
    soltar();
    aoSair();
  });
}
