/*
 * Builds one prayer's web address from two ids and copies it on a click. A single computed value
 * feeds both the template, which draws the button only while there is an address, and the click
 * handler, so the two can't disagree about when copying is possible.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { linkOutline } from 'ionicons/icons';
import { APP_LINKS } from '../../../platform/app-links';
import { CLIPBOARD } from '../../../platform/clipboard';
import { avisoBreve } from '../../../util/aviso-breve';
import { enderecoDaOracao } from '../../link-da-oracao';

/**
 * The prayer screen's "copy link": puts the prayer's address in the web app on the
 * clipboard and says briefly whether it did. Where the app has no web app to point at,
 * there is no such control.
 */
@Component({
  selector: 'app-copiar-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    @if (endereco()) {
      <button
        type="button"
        class="copiar"
        data-foco="copiar-link"
        [attr.aria-label]="'BOTAO.copiarLink' | translate"
        (click)="copiar()"
      >
        <ion-icon name="link-outline" aria-hidden="true" />
      </button>
    }
  `,
  styleUrl: './copiar-link.component.scss',
})
export class CopiarLinkComponent {
  private readonly clipboard = inject(CLIPBOARD);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  /**
   * Read once, when the component is created; it is a plain value, so the computed address reacts
   * to the two ids alone.
   */
  private readonly urlWebApp = inject(APP_LINKS).webAppUrl();

  readonly categoriaId = input('');
  readonly oracaoId = input('');

  /**
   * Both inputs start as '', which counts as missing here: with a category id but no prayer id
   * yet, this stays null and no button is drawn.
   */
  protected readonly endereco = computed(() => {
    const categoriaId = this.categoriaId();
    const id = this.oracaoId();
    if (!this.urlWebApp || !categoriaId || !id) return null;
    return enderecoDaOracao(this.urlWebApp, categoriaId, id);
  });

  constructor() {
    addIcons({ 'link-outline': linkOutline });
  }

  async copiar(): Promise<void> {
    const endereco = this.endereco();
    // The method is public and can be called without the button, so it checks for an address
    // itself.
    if (!endereco) return;
    const copiado = await this.clipboard.writeText(endereco);
    // The toast waits for the clipboard's result, because that result picks the message.
    await avisoBreve(this.toasts, this.translate, copiado ? 'LINK.copiado' : 'LINK.falhou');
  }
}
