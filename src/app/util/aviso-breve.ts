import type { ToastController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

export const AVISO_BREVE_MS = 2_500;

/**
 * A short note at the top of the screen, in the interface language of the moment, that
 * goes by itself; screen readers announce it. Never throws: a note that cannot be shown
 * is left out.
 */
export async function avisoBreve(
  toasts: Pick<ToastController, 'create'>,
  translate: Pick<TranslateService, 'instant'>,
  chave: string,
): Promise<void> {
  try {
    const toast = await toasts.create({
      message: translate.instant(chave),
      duration: AVISO_BREVE_MS,
      position: 'top',
    });
    await toast.present();
  } catch {
    // Nothing to show it with.
  }
}
