import { Directive, ElementRef, computed, effect, inject, input } from '@angular/core';
import { categoriaDaLista } from '../model/categorias';
import type { Oracao } from '../model/registros';
import { OfflineStore } from '../offline/offline-store';
import { aoSairDestaTela } from '../util/saida-da-tela';
import { comContagem, metadadosDaGravacao } from './gravacao';
import { GravacaoNaSessaoService } from './gravacao-na-sessao.service';
import { RepeticaoDaTela } from './repeticao-da-tela';
import { TemporizadorService } from './temporizador.service';

/**
 * Hands a prayer's player to the system's media controls (lock screen, notification,
 * headset) while it plays: the prayer's name, its category's name and picture, play,
 * pause and seeks of ten seconds. When its screen is covered or closed the recording
 * pauses and the controls go: only the screen on show is heard. At each end it plays
 * the recording again while the screen's repeat asks for more, the count in the
 * controls' title, unless the sleep timer waited for that end.
 */
@Directive({
  selector: 'audio[appSessaoDeMidia]',
  host: {
    '(play)': 'tocando()',
    '(pause)': 'gravacao.pausada(audio)',
    '(ended)': 'terminou()',
    '(seeked)': 'gravacao.moveu(audio)',
    '(ratechange)': 'gravacao.moveu(audio)',
    '(durationchange)': 'gravacao.moveu(audio)',
  },
})
export class SessaoDeMidiaDirective {
  private readonly store = inject(OfflineStore);
  private readonly repeticao = inject(RepeticaoDaTela, { optional: true });
  private readonly temporizador = inject(TemporizadorService);
  protected readonly gravacao = inject(GravacaoNaSessaoService);
  protected readonly audio = inject<ElementRef<HTMLAudioElement>>(ElementRef).nativeElement;

  readonly appSessaoDeMidia = input<Oracao | null>(null);
  readonly categoriaId = input('');
  readonly idioma = input('');

  private readonly metadados = computed(() => {
    const oracao = this.appSessaoDeMidia();
    if (!oracao) return null;
    const guardadas = this.store.readCategorias(this.idioma());
    return metadadosDaGravacao(oracao, categoriaDaLista(guardadas, this.categoriaId()));
  });

  constructor() {
    effect(() => {
      const metadados = this.comContagem();
      if (metadados) this.gravacao.renomeada(this.audio, metadados);
    });
    aoSairDestaTela(() => {
      this.gravacao.solta(this.audio);
      this.repeticao?.encerrar();
    });
  }

  protected tocando(): void {
    this.repeticao?.comecou();
    const metadados = this.comContagem();
    if (metadados) this.gravacao.tocando(this.audio, metadados);
  }

  protected terminou(): void {
    const fimDoTemporizador = this.temporizador.noFim();
    if (this.repeticao?.terminou(fimDoTemporizador, false) !== 'repetir') return;
    this.audio.currentTime = 0;
    void this.audio.play().catch(() => undefined);
  }

  private comContagem() {
    const metadados = this.metadados();
    return metadados && comContagem(metadados, this.repeticao?.rotulo() ?? null);
  }
}
