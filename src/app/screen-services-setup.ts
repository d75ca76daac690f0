import type { EnvironmentInjector, Type } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import { InterfaceTexts } from './interface-texts';
import { KEY_VALUE_STORE } from './platform/key-value-store';
import { SAVED_FILES } from './platform/saved-files';
import { IdiomaService } from './service/idioma.service';
import { LoadingOverlayComponent } from './util/loading-overlay.component';

/** What the shell's start-up sequence takes from the screens' services. */
export interface ShellServices {
  idiomaService: IdiomaService;
  translate: TranslateService;
  /** The busy overlay's drawing, which only screens raise. */
  overlayView: Type<unknown>;
}

/**
 * Screens read the store and saved files' places synchronously, so both are known before
 * any screen or the start-up sequence runs; then the language state and the text lookup
 * are made, and the shell is handed the overlay's drawing.
 */
export async function setUpScreenServices(injector: EnvironmentInjector): Promise<ShellServices> {
  await Promise.all([injector.get(KEY_VALUE_STORE).load(), injector.get(SAVED_FILES).load()]);
  return {
    idiomaService: injector.get(IdiomaService),
    translate: injector.get(InterfaceTexts).lookup,
    overlayView: LoadingOverlayComponent,
  };
}
