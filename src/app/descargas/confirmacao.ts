import type { AlertController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

/** The texts of a confirmation, as key paths, and the values the message takes. */
export interface Confirmacao {
  titulo: string;
  mensagem: string;
  botao: string;
  valores?: Record<string, string>;
}

/**
 * Asks before something that cannot be undone: an alert with "Cancelar" and the action's
 * own button, in the interface language of the moment. Resolves true only when the
 * action's button closed it; the hardware back button or a tap outside cancels.
 */
export async function confirmar(
  alertas: Pick<AlertController, 'create'>,
  translate: Pick<TranslateService, 'instant'>,
  { titulo, mensagem, botao, valores }: Confirmacao,
): Promise<boolean> {
  const alert = await alertas.create({
    header: translate.instant(titulo),
    message: translate.instant(mensagem, valores),
    buttons: [
      { text: translate.instant('DESCARGAS.cancelar'), role: 'cancel' },
      { text: translate.instant(botao), role: 'destructive' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'destructive';
}
