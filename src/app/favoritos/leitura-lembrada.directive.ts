import {
  DOCUMENT,
  DestroyRef,
  Directive,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { LeituraComponent } from '../leitura/leitura.component';
import { aoSairDaTela } from '../util/saida-da-tela';
import type { Oracao } from '../model/registros';
import { LembradasService } from './lembradas.service';
import { vistaDaOracao } from './vista-da-oracao';

/**
 * Keeps a reading screen's prayer in the recently read: every prayer shown goes to the
 * front (a favourite takes the name shown), the first showing of a prayer opens it where
 * its reader left it, and the place is kept whenever the screen is left or the app goes
 * to the background.
 */
@Directive({ selector: 'app-leitura[appLeituraLembrada]' })
export class LeituraLembradaDirective {
  private readonly leitura = inject(LeituraComponent);
  private readonly lembradas = inject(LembradasService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private retomadoPara: string | null = null;

  readonly appLeituraLembrada = input<Oracao | null>(null);
  readonly categoriaId = input('');
  readonly idioma = input('');

  private readonly vista = computed(() =>
    vistaDaOracao(this.appLeituraLembrada(), this.categoriaId(), this.idioma()),
  );

  constructor() {
    effect(() => {
      const vista = this.vista();
      if (!vista) return;
      untracked(() => {
        if (this.retomadoPara !== vista._id) {
          this.retomadoPara = vista._id;
          this.leitura.retomar(this.lembradas.posicaoDe(vista._id));
        }
        void this.lembradas.registrarLeitura(vista);
      });
    });
    const soltar = aoSairDaTela(this.document, this.host, () => void this.guardar());
    const aoOcultar = () => {
      if (this.document.visibilityState === 'hidden') void this.guardar();
    };
    this.document.addEventListener('visibilitychange', aoOcultar);
    inject(DestroyRef).onDestroy(() => {
      soltar();
      this.document.removeEventListener('visibilitychange', aoOcultar);
    });
  }

  private async guardar(): Promise<void> {
    const vista = untracked(this.vista);
    if (!vista) return;
    const posicao = await this.leitura.posicaoAtual();
    await this.lembradas.guardarPosicao(vista._id, posicao);
  }
}
