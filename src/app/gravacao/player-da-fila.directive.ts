import {
  Directive,
  ElementRef,
  type OnDestroy,
  type OnInit,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { FilaDaCategoriaService } from './fila-da-categoria.service';
import { RepeticaoDaTela } from './repeticao-da-tela';

/**
 * The place on a screen where a category's queue shows its player, for as long as the
 * element stands: the category screen's, or that of the prayer that plays, given by its
 * id, whose screen's repeat then counts the queue's plays of it.
 */
@Directive({ selector: '[appPlayerDaFila]' })
export class PlayerDaFilaDirective implements OnInit, OnDestroy {
  private readonly fila = inject(FilaDaCategoriaService);
  private readonly repeticao = inject(RepeticaoDaTela, { optional: true });
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private devolver: (() => void) | null = null;

  /** The prayer whose screen this place is on; none (null or empty) on the category screen. */
  readonly appPlayerDaFila = input<string | null>(null);

  constructor() {
    effect(() => {
      this.repeticao?.contagem();
      untracked(() => this.fila.renomear());
    });
  }

  ngOnInit(): void {
    const oracaoId = this.appPlayerDaFila() || null;
    const repeticao = oracaoId === null ? null : this.repeticao;
    this.devolver = this.fila.hospedar({ elemento: this.elemento, oracaoId, repeticao });
  }

  ngOnDestroy(): void {
    this.devolver?.();
  }
}
