import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';
import type { Categoria } from '../../model/registros';
import { rotaDaOracao } from '../../oracao/rota-da-oracao';
import { IdiomaService } from '../../service/idioma.service';
import { quandoOcioso } from '../../util/quando-ocioso';
import { LembreteDiarioComponent } from './lembrete-diario.component';
import { type OracaoDoDia, ateAMeiaNoite, diaLocal } from './escolha-do-dia';
import { OracaoDoDiaService } from './oracao-do-dia.service';

/** The longest the pick waits for an idle moment once the tiles are on screen. */
const LIMITE_OCIOSO_MS = 2_000;

/**
 * The card of the prayer of the day under the introduction card: the prayer's name and
 * its category, as one link to it, and on phones the daily reminder. The day's stored
 * pick shows at once; without one, the pick is made once the tiles are on screen and
 * the page is idle, its place kept meanwhile when one can be made. The day turns at local
 * midnight, and is read again whenever the page shows again.
 */
@Component({
  selector: 'app-oracao-do-dia',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonRouterLinkWithHref, TranslatePipe, LembreteDiarioComponent],
  template: `
    @if (escolha(); as oracao) {
      <section class="card" [attr.aria-label]="'ORACAO_DO_DIA.titulo' | translate">
        <h2 class="titulo">{{ 'ORACAO_DO_DIA.titulo' | translate }}</h2>
        <a class="oracao pressable" [routerLink]="rota()" routerDirection="forward">
          <span class="nome">{{ oracao.nome }}</span>
          @if (oracao.categoria) {
            <span class="categoria">{{ oracao.categoria }}</span>
          }
        </a>
        <app-lembrete-diario />
      </section>
    } @else if (escolhendo()) {
      <div class="card reservado" aria-hidden="true"></div>
    }
  `,
  styleUrls: ['../../../theme/pressable.css', './oracao-do-dia.component.css'],
})
export class OracaoDoDiaComponent {
  private readonly servico = inject(OracaoDoDiaService);
  private readonly idiomaService = inject(IdiomaService);
  private readonly document = inject(DOCUMENT);

  /** The categories the home screen shows, or null. */
  readonly categorias = input<readonly Categoria[] | null>(null);
  /** The tiles are on screen, or the home screen no longer waits for them. */
  readonly pronto = input(false);

  private readonly dia = signal(diaLocal(new Date()));
  protected readonly escolha = signal<OracaoDoDia | null>(null);
  protected readonly escolhendo = signal(false);
  protected readonly rota = computed(() => {
    const oracao = this.escolha();
    return oracao ? rotaDaOracao(oracao.categoriaId, oracao._id) : null;
  });

  constructor() {
    effect((aoRefazer) => {
      const idioma = this.idiomaService.atual() ?? '';
      const dia = this.dia();
      const categorias = this.categorias();
      const guardada = this.servico.guardada(idioma, dia);
      this.escolha.set(guardada);
      const escolher = !guardada && this.pronto();
      this.escolhendo.set(escolher && this.servico.podeEscolher(idioma));
      if (!escolher) return;
      let vale = true;
      const cancelar = quandoOcioso(
        this.document.defaultView,
        () =>
          void this.servico.escolher(idioma, dia, categorias).then((escolha) => {
            if (!vale) return;
            this.escolha.set(escolha);
            this.escolhendo.set(false);
          }),
        LIMITE_OCIOSO_MS,
      );
      aoRefazer(() => {
        vale = false;
        cancelar();
      });
    });
    this.seguirODia();
  }

  /** Midnight, and every return of the page (whose timers may have slept), read the day again. */
  private seguirODia(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ler = () => {
      clearTimeout(timer);
      const agora = new Date();
      this.dia.set(diaLocal(agora));
      timer = setTimeout(ler, ateAMeiaNoite(agora) + 1_000);
    };
    const aoMostrar = () => {
      if (this.document.visibilityState === 'visible') ler();
    };
    ler();
    this.document.addEventListener('visibilitychange', aoMostrar);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      this.document.removeEventListener('visibilitychange', aoMostrar);
    });
  }
}
