import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import type { Categoria } from '../../model/registros';
import { shownFile } from '../../platform/shown-file';
import { fotoDaCategoria, nomeDaCategoria } from '../categorias';

/**
 * One category tile: its picture over the app's own plain tile, so a category without
 * an image, or a picture that cannot load, still shows a finished tile.
 */
@Component({
  selector: 'app-categoria-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonRouterLinkWithHref],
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
  `,
  styleUrls: [
    '../../../theme/pressable.css',
    '../../../theme/foto-escurecida.css',
    './categoria-tile.component.css',
  ],
})
export class CategoriaTileComponent {
  readonly categoria = input.required<Categoria>();
  protected readonly foto = shownFile(() => fotoDaCategoria(this.categoria()));
  protected readonly nome = computed(() => nomeDaCategoria(this.categoria()));
  /** A new picture (the saved file replacing the remote one) gets a fresh chance to load. */
  protected readonly falhou = linkedSignal({ source: this.foto, computation: () => false });
}
