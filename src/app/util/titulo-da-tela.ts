import { DestroyRef, ElementRef, computed, effect, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';

export const NOME_DO_APP = 'Quirelo';

/** The page's title for a screen of that name: "Ave María · Quirelo"; without one, the app's. */
export function tituloDoDocumento(nome: string | null | undefined): string {
  const limpo = nome?.replace(/\s+/g, ' ').trim();
  return limpo ? `${limpo} · ${NOME_DO_APP}` : NOME_DO_APP;
}

/** An interface text of the catalogue in use; none while the catalogue is not read. */
export type Traduzir = (chave: string, parametros?: Record<string, unknown>) => string | null;

/**
 * Names the page after the calling screen while it is the one shown, from the moment it
 * starts to come in until it starts to leave: the name `nome` gives, anew whenever it
 * changes or the interface language does. Call it in the screen's injection context.
 */
export function tituloDaTela(nome: (traduzir: Traduzir) => string | null | undefined): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const titulo = inject(Title);
  const translate = inject(TranslateService);
  const catalogo = toSignal(translate.onLangChange, { initialValue: null });
  const mostrada = signal(false);
  const traduzir: Traduzir = (chave, parametros) => {
    const texto: unknown = translate.instant(chave, parametros);
    return typeof texto === 'string' && texto !== chave ? texto : null;
  };

  const entrar = () => mostrada.set(true);
  const sair = () => mostrada.set(false);
  host.addEventListener('ionViewWillEnter', entrar);
  host.addEventListener('ionViewWillLeave', sair);
  inject(DestroyRef).onDestroy(() => {
    host.removeEventListener('ionViewWillEnter', entrar);
    host.removeEventListener('ionViewWillLeave', sair);
  });

  // Set only when the text changes, not at each change of what it is read from.
  const texto = computed(() => {
    catalogo();
    return tituloDoDocumento(nome(traduzir));
  });
  effect(() => {
    if (mostrada()) titulo.setTitle(texto());
  });
}
