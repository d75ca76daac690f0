import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDone } from 'ionicons/icons';
import { fotoDaCategoria, nomeDaCategoria } from '../../model/categorias';
import type { Categoria } from '../../model/registros';
import { shownFile } from '../../platform/shown-file';

/**
 * One category tile: its picture over the app's own plain tile, so a category without
 * an image, or a picture that cannot load, still shows a finished tile. A downloaded
 * category's mark sits over the tile's corner, outside the link, so the link and its
 * name stay as they are and a tap on the mark still opens the category.
 */
@Component({
  selector: 'app-categoria-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, RouterLink, IonRouterLinkWithHref, TranslatePipe],
  template: `
    <a
      class="tile foto-escurecida pressable"
      [routerLink]="['/categorias', categoria()._id, 'oracoes']"
    >
      @if (foto(); as src) {
        @if (!falhou()) {
          <img [src]="src" alt="" decoding="async" (error)="falhou.set(true)" />
        }
      }
      <span class="nome">{{ nome() }}</span>
    </a>
    @if (baixado()) {
      <span class="baixado" role="img" [attr.aria-label]="'DOWNLOAD.baixado' | translate">
        <ion-icon name="cloud-done" aria-hidden="true" />
      </span>
    }
  `,
  styleUrls: [
    '../../../theme/pressable.css',
    '../../../theme/foto-escurecida.css',
    './categoria-tile.component.css',
  ],
})
export class CategoriaTileComponent {
  readonly categoria = input.required<Categoria>();
  /** The category is downloaded in the language shown. */
  readonly baixado = input(false);
  protected readonly foto = shownFile(() => fotoDaCategoria(this.categoria()));
  protected readonly nome = computed(() => nomeDaCategoria(this.categoria()));
  /** A new picture (the saved file replacing the remote one) gets a fresh chance to load. */
  protected readonly falhou = linkedSignal({ source: this.foto, computation: () => false });

  constructor() {
    addIcons({ cloudDone });
  }
}
