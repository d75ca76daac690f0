import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { globeOutline } from 'ionicons/icons';
import { IdiomaService } from '../../service/idioma.service';
import { LogoComponent } from '../logo/logo.component';
import { NomesInternosDirective } from '../nomes-internos.directive';
import { SearchbarPage } from '../searchbar/searchbar.page';
import { nomeDoLink, siglaExibida } from './sigla';

/**
 * The bar at the top of the screens: optional back arrow, the logo, and the language link
 * showing the current code, kept current by the language notification, and named with
 * the language's name. A screen may put its own control in the link's place (an element
 * marked `barraFim`).
 */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButtons,
    IonHeader,
    IonIcon,
    IonToolbar,
    IonRouterLinkWithHref,
    RouterLink,
    LogoComponent,
    NomesInternosDirective,
    SearchbarPage,
    TranslatePipe,
  ],
  templateUrl: './header.page.html',
  styleUrl: './header.page.scss',
})
export class HeaderPage {
  private readonly idiomaService = inject(IdiomaService);

  readonly backbutton = input(false);
  readonly idioma = computed(() => this.idiomaService.atual() ?? '');
  protected readonly siglaExibida = siglaExibida;
  protected readonly nomeDoLink = nomeDoLink;

  constructor() {
    addIcons({ 'globe-outline': globeOutline });
    this.idiomaService.idiomaOuPadrao();
  }
}
