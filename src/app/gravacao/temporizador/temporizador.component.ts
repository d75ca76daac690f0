/*
 * Shows the sleep timer's state and changes it through the shared service, keeping no choice of
 * its own. A tap loads the action sheet's code, builds the sheet from the list of choices and
 * presents it; the chosen entry starts the timer. The service's signal then changes the button's
 * text and brings in the cancel button, also when the timer was started from another screen or
 * ends by itself.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, moonOutline } from 'ionicons/icons';
import { ESCOLHAS_DO_TEMPORIZADOR, type EscolhaDoTemporizador } from '../temporizador';
import { TemporizadorService } from '../temporizador.service';

/** Ionic's action sheet code is loaded only once the sheet is opened. */
const carregarFolhas = () =>
  import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController);

/** The key path and values of a choice's text. */
function textoDaEscolha(escolha: EscolhaDoTemporizador): [string, Record<string, number>] {
  // Key and values stay together so they can be spread into an instant translation or passed to
  // the pipe; 15 gives the minutes key with n = 15.
  return escolha === 'fim' ? ['ESCUTA.fimDaOracao', {}] : ['ESCUTA.minutos', { n: escolha }];
}

/**
 * The sleep timer's control: a button that offers the choices in a sheet and, while a
 * timer runs, names its choice (never the time left), with a button that cancels it.
 */
@Component({
  selector: 'app-temporizador',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="abrir" (click)="abrir()">
      <ion-icon name="moon-outline" aria-hidden="true" />
      @if (texto(); as texto) {
        <span>{{
          'ESCUTA.temporizadorAtivo' | translate: { escolha: texto[0] | translate: texto[1] }
        }}</span>
      } @else {
        <span>{{ 'ESCUTA.temporizador' | translate }}</span>
      }
    </button>
    @if (texto()) {
      <button
        type="button"
        class="cancelar"
        [attr.aria-label]="'ESCUTA.cancelarTemporizador' | translate"
        (click)="temporizador.cancelar()"
      >
        <ion-icon name="close" aria-hidden="true" />
      </button>
    }
  `,
  styleUrl: './temporizador.component.scss',
})
export class TemporizadorComponent {
  protected readonly temporizador = inject(TemporizadorService);
  private readonly translate = inject(TranslateService);
  /**
   * Kept because the controller's class is known only after an await, where inject() can no longer
   * be called.
   */
  private readonly injector = inject(Injector);

  /**
   * Null while no timer runs, which selects the plain label and hides the cancel button.
   */
  protected readonly texto = computed(() => {
    const escolha = this.temporizador.escolha();
    return escolha === null ? null : textoDaEscolha(escolha);
  });

  constructor() {
    addIcons({ close, 'moon-outline': moonOutline });
  }

  protected async abrir(): Promise<void> {
    const folhas = this.injector.get(await carregarFolhas());
    // The texts are translated at each opening, so they follow the language of that moment.
    const folha = await folhas.create({
      header: this.translate.instant('ESCUTA.temporizador'),
      buttons: [
        ...ESCOLHAS_DO_TEMPORIZADOR.map((escolha) => ({
          text: this.translate.instant(...textoDaEscolha(escolha)) as string,
          // Choosing replaces a timer already running, as the service cancels the old one first.
          // Closing the sheet instead leaves it running.
          handler: () => this.temporizador.escolher(escolha),
        })),
        { text: this.translate.instant('BOTAO.fechar') as string, role: 'cancel' },
      ],
    });
    await folha.present();
  }
}
