import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KEEP_AWAKE } from '../platform/keep-awake';
import { ConteudoHtmlDirective } from '../pipe/conteudo-html.directive';
import { SanitizeHtmlPipe } from '../pipe/sanitize-html.pipe';
import { AJUDAS_INICIAIS, type AjudasLeitura, type EventoLeitura, reagir } from './ajudas-leitura';
import { AutoRolagem } from './auto-rolagem';
import { type ConteudoLeitura, idDaRegiao, textoDoTitulo } from './conteudo-leitura';
import { marcarCoresIlegiveis } from './cor-legivel';
import { type PosicaoLeitura, posicaoDaVista } from './posicao-leitura';
import { Retomada } from './retomada';
import { RodapeLeituraComponent } from './rodape/rodape-leitura.component';
import { aoSairDaTela } from '../util/saida-da-tela';

/**
 * The reading view both reading screens share: the scrolling content area with the
 * reading card, and the reading footer with its aids. A screen projects what stands
 * above the card (`[leituraTopo]`) and the blocks between title and text. The aids live
 * and die with the view: leaving or closing the screen stops auto-scroll, and the screen
 * stays awake only while auto-scroll runs. A screen may project a control beside the
 * title (`[leituraTitulo]`), and may open a text at the place its reader left it.
 */
@Component({
  selector: 'app-leitura',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonContent,
    ConteudoHtmlDirective,
    RodapeLeituraComponent,
    SanitizeHtmlPipe,
    TranslatePipe,
  ],
  templateUrl: './leitura.component.html',
  styleUrl: './leitura.component.scss',
})
export class LeituraComponent {
  private readonly document = inject(DOCUMENT);
  private readonly view = this.document.defaultView;
  private readonly keepAwake = inject(KEEP_AWAKE);
  private readonly conteudoArea = viewChild.required(IonContent);
  private readonly cartao = viewChild<ElementRef<HTMLElement>>('cartao');
  private readonly corpo = viewChild<ElementRef<HTMLElement>>('corpo');
  private readonly notaEl = viewChild<ElementRef<HTMLElement>>('nota');
  private readonly injector = inject(Injector);
  private readonly rolagem = this.view ? new AutoRolagem(this.view) : null;
  protected readonly retomada = new Retomada();
  /** Counts starts and stops, so a start still waiting for its region knows it is stale. */
  private vez = 0;

  readonly conteudo = input<ConteudoLeitura | null>(null);
  /** The prayer screen centres its title over a rule; the text screen sets it at the start. */
  readonly estilo = input<'oracao' | 'texto'>('oracao');
  readonly ajudas = signal<AjudasLeitura>(AJUDAS_INICIAIS);

  protected readonly regiaoId = computed(() => idDaRegiao(this.conteudo()));
  protected readonly titulo = computed(() => textoDoTitulo(this.conteudo()?.titulo));

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const soltar = aoSairDaTela(this.document, host, () => this.pararAutoScroll());
    inject(DestroyRef).onDestroy(() => {
      soltar();
      this.pararTimer();
    });
    afterRenderEffect(() => {
      const corpo = this.corpo()?.nativeElement;
      this.conteudo();
      if (this.ajudas().contraste && corpo && this.view) marcarCoresIlegiveis(corpo, this.view);
    });
    afterRenderEffect(() => {
      const conteudo = this.conteudo();
      if (!conteudo || !this.cartao() || !this.retomada.pendente()) return;
      void this.conteudoArea()
        .getScrollElement()
        .then((regiao) => {
          if (this.conteudo() === conteudo) this.retomada.aplicar(regiao, conteudo.texto);
        });
    });
    effect(() => {
      this.regiaoId();
      untracked(() => this.retomada.fechar());
    });
    effect(() => {
      if (this.retomada.nota() === 'oculta') untracked(() => this.notaSaindo());
    });
  }

  /** Opens the text at `posicao` once it is on screen, when it is the text the place was kept on. */
  retomar(posicao: PosicaoLeitura | null): void {
    this.retomada.pedir(posicao);
  }

  /** Where the reader is in the text on screen, or null at its start, at its end or without one. */
  async posicaoAtual(): Promise<PosicaoLeitura | null> {
    const conteudo = this.conteudo();
    if (!conteudo) return null;
    return posicaoDaVista(await this.conteudoArea().getScrollElement(), conteudo.texto);
  }

  /**
   * The note is about to be taken off the screen (it is still drawn). The bar it leaves
   * lets the text area grow upwards: when the note left by itself, the text is moved by
   * the same height, so the line being read stays where it is. A focus it held goes to
   * the card.
   */
  private notaSaindo(): void {
    const nota = this.notaEl()?.nativeElement;
    if (!nota) return;
    const altura = this.retomada.saiuParado ? nota.offsetHeight : 0;
    const tinhaFoco = nota.contains(this.document.activeElement);
    afterNextRender(
      {
        write: () => {
          if (tinhaFoco) this.cartao()?.nativeElement.focus({ preventScroll: true });
          if (altura > 0)
            void this.conteudoArea()
              .getScrollElement()
              .then((regiao) => (regiao.scrollTop = Math.max(0, regiao.scrollTop - altura)));
        },
      },
      { injector: this.injector },
    );
  }

  protected doInicio(): void {
    this.retomada.fechar();
    void this.conteudoArea().scrollToTop(300);
  }

  setContraste(): void {
    this.executar('setContraste');
  }
  aumentarTexto(): void {
    this.executar('aumentarTexto');
  }
  diminuirTexto(): void {
    this.executar('diminuirTexto');
  }
  iniciarAutoScroll(): void {
    this.executar('iniciarAutoScroll');
  }
  pararAutoScroll(): void {
    this.executar('pararAutoScroll');
  }
  aumentarAutoScroll(): void {
    this.executar('aumentarAutoScroll');
  }
  diminuirAutoScroll(): void {
    this.executar('diminuirAutoScroll');
  }

  protected executar(evento: EventoLeitura): void {
    const passo = reagir(this.ajudas(), evento, this.conteudo() !== null);
    this.ajudas.set(passo.estado);
    if (passo.aplicarTamanhos) this.aplicarTamanhos(passo.estado);
    if (passo.timer === 'iniciar') void this.iniciarTimer();
    if (passo.timer === 'parar') this.pararTimer();
  }

  /** Every level-3 heading of the card, every paragraph of the text and every span in one. */
  private aplicarTamanhos(ajudas: AjudasLeitura): void {
    const cartao = this.cartao()?.nativeElement;
    if (!cartao) return;
    const px = (n: number) => n + 'px';
    cartao
      .querySelectorAll<HTMLElement>('h3')
      .forEach((h) => (h.style.fontSize = px(ajudas.tamanhoTextoH3)));
    cartao
      .querySelectorAll<HTMLElement>('.corpo p, .corpo p span')
      .forEach((el) => (el.style.fontSize = px(ajudas.tamanhoTexto)));
  }

  private async iniciarTimer(): Promise<void> {
    const vez = ++this.vez;
    this.rolagem?.parar();
    const regiao = await this.conteudoArea().getScrollElement();
    if (vez !== this.vez || !this.rolagem) return;
    this.keepAwake.keepAwake();
    this.rolagem.iniciar(
      regiao,
      () => (this.conteudo() ? this.ajudas().incrementoScroll : null),
      () => this.executar('fimDoTexto'),
    );
  }

  private pararTimer(): void {
    this.vez++;
    this.rolagem?.parar();
    this.keepAwake.allowSleep();
  }
}
