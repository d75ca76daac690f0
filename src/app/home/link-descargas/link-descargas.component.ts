/*
 * Draws one full-width link to the downloads screen, with an icon on each side of a translated
 * label. It holds no state and takes no inputs; the only code that runs is the icon registration
 * at construction, which the two `ion-icon` names in the template rely on.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, cloudDoneOutline } from 'ionicons/icons';

/** The way to the downloads screen, at the end of the home screen. */
@Component({
  selector: 'app-link-descargas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonRouterLinkWithHref, RouterLink, TranslatePipe],
  template: `
    <a
      class="link pressable"
      routerLink="/descargas"
      routerDirection="forward"
      data-foco="descargas"
    >
      <ion-icon name="cloud-done-outline" aria-hidden="true" />
      <span class="texto">{{ 'DESCARGAS.titulo' | translate }}</span>
      <ion-icon name="chevron-forward" aria-hidden="true" />
    </a>
  `,
  styles: `
    :host {
      display: block;
      margin-top: 16px;
    }
    .link {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 48px;
      padding: 0 16px;
      border-radius: 14px;
      background: var(--quirelo-superficie);
      box-shadow: 0 1px 3px rgba(43, 34, 51, 0.12);
      color: var(--quirelo-acento-texto);
      font-weight: 600;
      text-decoration: none;
    }
    .texto {
      flex: 1;
    }
    ion-icon {
      flex: none;
      font-size: 1.25rem;
    }
  `,
  styleUrls: ['../../../theme/pressable.css'],
})
export class LinkDescargasComponent {
  constructor() {
    // `ion-icon` finds a drawing by name in a registry shared by the whole page. `addIcons` also
    // files each camelCase key in kebab-case, so `chevronForward` answers to "chevron-forward" in
    // the template; an icon missing here would leave its place blank.
    addIcons({ chevronForward, cloudDoneOutline });
  }
}
