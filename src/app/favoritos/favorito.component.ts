/*
 * Shows a star button that reflects and flips whether one prayer is among the stored favourites.
 * The three inputs feed one computed view, and that view decides whether the button is drawn,
 * whether the star is filled and what a tap sends to the service. No toggle state is kept here:
 * the filled star is derived from the service's list, so it also follows changes made from other
 * screens.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import type { Oracao } from '../model/registros';
import { contem } from './lembradas';
import { LembradasService } from './lembradas.service';
import { vistaDaOracao } from './vista-da-oracao';

/** The star beside a prayer's title: a toggle that adds the prayer to the favourites or takes it out. */
@Component({
  selector: 'app-favorito',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    @if (vista()) {
      <button
        type="button"
        class="estrela"
        [attr.aria-pressed]="marcado()"
        [attr.aria-label]="'BOTAO.favorito' | translate"
        (click)="alternar()"
      >
        <ion-icon [name]="marcado() ? 'star' : 'star-outline'" aria-hidden="true" />
      </button>
    }
  `,
  styleUrl: './favorito.component.scss',
})
export class FavoritoComponent {
  private readonly lembradas = inject(LembradasService);

  readonly oracao = input<Oracao | null>(null);
  readonly categoriaId = input('');
  readonly idioma = input('');

  protected readonly vista = computed(() =>
    vistaDaOracao(this.oracao(), this.categoriaId(), this.idioma()),
  );
  protected readonly marcado = computed(() => {
    const vista = this.vista();
    // Read through favoritosAtuais because it depends on the service's change counter, so the star
    // is worked out again after a write; favoritos() does not touch that counter.
    return !!vista && contem(this.lembradas.favoritosAtuais(), vista._id);
  });

  constructor() {
    addIcons({ star, 'star-outline': starOutline });
  }

  protected alternar(): void {
    const vista = this.vista();
    // The outcome is not awaited: the star changes when the service moves its counter, and a
    // refused write leaves it as stored.
    if (vista) void this.lembradas.alternarFavorito(vista);
  }
}
