import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { InterfaceTexts } from './interface-texts';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { APP_WORKER } from './platform/app-worker';

/** Ionic's toast code stays out of the first bundle until a new version is there to announce. */
const carregarToasts = () =>
  import('@ionic/angular/toast-controller').then((m) => m.ToastController);

/**
 * Tells the reader that a new version of the web app is ready: a toast "Hay una versión
 * nueva" whose "Actualizar" loads it. The app never reloads by itself, so nobody loses
 * the place they are reading; closed, the toast comes back only for a newer version.
 * Its texts are those of the interface language when it opens; it stands above the
 * reading footer of the screen it opens on, so that the reading aids stay reachable.
 */
@Injectable({ providedIn: 'root' })
export class AvisoDeNovaVersao {
  private readonly worker = inject(APP_WORKER);
  private readonly translate = inject(InterfaceTexts).lookup;
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private aberto = false;

  ouvir(): void {
    this.worker.onNovaVersao(() => void this.avisar());
  }

  private async avisar(): Promise<void> {
    if (this.aberto) return;
    this.aberto = true;
    try {
      addIcons({ close });
      const toasts = this.injector.get(await carregarToasts());
      const toast = await toasts.create({
        message: this.translate.instant('ATUALIZACAO.disponivel'),
        position: 'bottom',
        positionAnchor:
          this.document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-footer') ??
          undefined,
        buttons: [
          {
            text: this.translate.instant('ATUALIZACAO.atualizar'),
            handler: () => this.worker.usarNovaVersao(),
          },
          {
            icon: 'close',
            role: 'cancel',
            htmlAttributes: { 'aria-label': this.translate.instant('BOTAO.fechar') },
          },
        ],
      });
      await toast.present();
      await toast.onDidDismiss();
    } catch {
      // A toast that cannot be shown leaves the new version for the next start.
    } finally {
      this.aberto = false;
    }
  }
}
