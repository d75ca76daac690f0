import { DOCUMENT, DestroyRef, ElementRef, type Signal, inject, signal } from '@angular/core';
import { aoMostrarTela, aoSairDaTela } from './saida-da-tela';

/**
 * Whether the screen of the component (or of the component's own service) calling it is
 * the one shown: from its creation until the toolkit starts to cover or close it, and
 * again once it starts to show it again. `aoSair` hears each covering and the closing.
 * Call it in an injection context.
 */
export function telaAtiva(aoSair: () => void = () => undefined): Signal<boolean> {
  const documento = inject(DOCUMENT);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const ativa = signal(true);
  const sair = () => {
    ativa.set(false);
    aoSair();
  };
  const soltar = [
    aoSairDaTela(documento, host, sair),
    aoMostrarTela(documento, host, () => ativa.set(true)),
  ];
  inject(DestroyRef).onDestroy(() => {
    soltar.forEach((parar) => parar());
    sair();
  });
  return ativa.asReadonly();
}
