import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, contrastOutline, pause, play, remove } from 'ionicons/icons';
import {
  type AjudasLeitura,
  type EventoLeitura,
  maisApagado,
  menosApagado,
} from '../ajudas-leitura';

/**
 * The reading footer: contrast, text size and auto-scroll, each a group of buttons over
 * its small label. Play and pause are one button, so the focus stays on it. Greyed
 * buttons are a look only: they still act.
 */
@Component({
  selector: 'app-rodape-leitura',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFooter, IonIcon, IonToolbar, TranslatePipe],
  templateUrl: './rodape-leitura.component.html',
  styleUrl: './rodape-leitura.component.scss',
})
export class RodapeLeituraComponent {
  readonly ajudas = input.required<AjudasLeitura>();
  readonly acao = output<EventoLeitura>();

  protected readonly maisApagado = computed(() => maisApagado(this.ajudas()));
  protected readonly menosApagado = computed(() => menosApagado(this.ajudas()));

  constructor() {
    addIcons({ 'contrast-outline': contrastOutline, play, pause, add, remove });
  }
}
