import type { AlertController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

/**
 * The app's one-button alert: its title and message are the texts of two key paths in the
 * interface language of the moment it is built, and its button "OK", the same in every
 * language, closes it.
 */
export async function alertaOk(
  alertas: Pick<AlertController, 'create'>,
  translate: Pick<TranslateService, 'instant'>,
  titulo: string,
  mensagem: string,
): Promise<void> {
  const alert = await alertas.create({
    header: translate.instant(titulo),
    message: translate.instant(mensagem),
    buttons: ['OK'],
  });
  await alert.present();
}
