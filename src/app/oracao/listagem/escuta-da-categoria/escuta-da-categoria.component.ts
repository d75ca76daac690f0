import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { playCircleOutline, playSkipBack, playSkipForward, stop } from 'ionicons/icons';
import { gravacaoDe } from '../../../gravacao/fila';
import { FilaDaCategoriaService } from '../../../gravacao/fila-da-categoria.service';
import { PlayerDaFilaDirective } from '../../../gravacao/player-da-fila.directive';
import { TemporizadorComponent } from '../../../gravacao/temporizador/temporizador.component';
import type { Oracao } from '../../../model/registros';
import { alertaOk } from '../../../util/alerta-ok';
import { linhaOracao } from '../oracoes';

/**
 * "Play all" on the category screen, offered when a prayer of the list has a recording.
 * While the category plays: which prayer plays (a link that opens it), the queue's
 * player, previous, next, stop and the sleep timer. Keyboard focus goes to the bar when
 * it opens and back to "Play all" after a stop; "next" at the last recording is marked
 * unavailable but keeps its place in the tab order, so focus does not drop from it. Offline with no recording saved, the
 * person is told there is no connection.
 */
@Component({
  selector: 'app-escuta-da-categoria',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonIcon,
    IonRouterLinkWithHref,
    RouterLink,
    TranslatePipe,
    PlayerDaFilaDirective,
    TemporizadorComponent,
  ],
  templateUrl: './escuta-da-categoria.component.html',
  styleUrl: './escuta-da-categoria.component.scss',
})
export class EscutaDaCategoriaComponent {
  protected readonly fila = inject(FilaDaCategoriaService);
  private readonly alertas = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  readonly lista = input.required<readonly Oracao[]>();
  readonly categoriaId = input.required<string>();
  readonly idioma = input.required<string>();

  private readonly barra = viewChild<ElementRef<HTMLElement>>('barra');
  private readonly escutar = viewChild<ElementRef<HTMLElement>>('escutar');

  protected readonly comGravacao = computed(() =>
    this.lista().some((oracao) => gravacaoDe(oracao) !== ''),
  );
  protected readonly tocando = computed(() => {
    const faixa = this.fila.categoria() === this.categoriaId() ? this.fila.atual() : null;
    return faixa && linhaOracao(faixa.oracao, this.categoriaId());
  });

  constructor() {
    addIcons({ playCircleOutline, playSkipBack, playSkipForward, stop });
  }

  protected escutarTudo(): void {
    if (this.fila.iniciar(this.lista(), this.categoriaId(), this.idioma())) {
      this.focar(this.barra);
      return;
    }
    void alertaOk(this.alertas, this.translate, 'CONEXAO.alertTitulo', 'CONEXAO.alertMsg');
  }

  protected parar(): void {
    this.fila.parar();
    this.focar(this.escutar);
  }

  private focar(alvo: () => ElementRef<HTMLElement> | undefined): void {
    afterNextRender(() => alvo()?.nativeElement.focus(), { injector: this.injector });
  }
}
