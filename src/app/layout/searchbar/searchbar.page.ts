import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { NavController } from '@ionic/angular/nav-controller';
import type { SearchbarInputEventDetail } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SOFT_KEYBOARD } from '../../platform/soft-keyboard';
import { NomesInternosDirective } from '../nomes-internos.directive';

/**
 * The toolkit's search field as its custom element, without its Angular wrapper: the
 * wrapper is a form control, whose forms code the bundler would place in the first
 * bundle. The field is read from its events and its element, never bound as a form value.
 */
defineCustomElement();

/** The field holding the text; the toolkit keeps it current on every keystroke. */
interface CampoDeBusca {
  value?: string | null;
}

/**
 * The search field under the header. Its reports (500 ms after the last keystroke) only
 * keep `q`; a search starts only from the keyboard's search key, with the text as typed.
 * The field and its clear button are named in the interface language.
 */
@Component({
  selector: 'app-searchbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, NomesInternosDirective, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-toolbar color="primary" class="faixa">
      <ion-searchbar
        #campo
        data-foco="busca"
        [debounce]="500"
        [placeholder]="'SEARCHBAR.placeholder' | translate"
        inputmode="search"
        enterkeyhint="search"
        [appNomesInternos]="{
          '.searchbar-input': 'SEARCHBAR.rotulo' | translate,
          '.searchbar-clear-button': 'SEARCHBAR.limpar' | translate,
        }"
        (ionInput)="relatar($event)"
        (keyup.enter)="busca()"
      />
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .faixa {
      --min-height: 0;
      --padding-top: 0;
      --padding-bottom: 6px;
    }
    ion-searchbar {
      --border-radius: 24px;
      --box-shadow: 0 1px 3px rgba(20, 6, 36, 0.35);
      --background: var(--quirelo-campo);
      --color: var(--quirelo-campo-texto);
      --icon-color: var(--ion-color-primary);
      --placeholder-color: var(--quirelo-campo-dica);
      --placeholder-opacity: 1;
    }
    /* Sideways on a phone the field stands in the header's bar (see HeaderPage). */
    @media (orientation: landscape) and (max-height: 500px) {
      .faixa {
        --min-height: 56px;
        --padding-bottom: 0;
        --padding-start: 0;
        --padding-end: 0;
        height: 100%;
      }
    }
    /* The field's ring while it has focus, apart from the field by a strip of the bar; taken
       from the focus itself, so it shows at once rather than after the toolkit's next render. */
    ion-searchbar:focus-within {
      --box-shadow: 0 0 0 2px var(--quirelo-barra), 0 0 0 5px var(--quirelo-foco-escuro);
    }
  `,
})
export class SearchbarPage {
  private readonly keyboard = inject(SOFT_KEYBOARD);
  private readonly navCtrl = inject(NavController);
  /**
   * Without `read: ElementRef` the query would give the component instance, while `busca` needs
   * the DOM element and its `value`.
   */
  private readonly campo = viewChild.required('campo', { read: ElementRef });

  readonly q = signal('');

  relatar(event: Event): void {
    const detail = (event as CustomEvent<SearchbarInputEventDetail | undefined>).detail;
    // A missing detail and a null value both become the empty string, so `q` always holds a
    // string.
    this.q.set(detail?.value ?? '');
  }

  /**
   * Reads the field rather than `q`, because Enter may come before the pending report: with
   * "Padre" typed and "Pad" last reported, `q` would still be "Pad".
   */
  busca(): void {
    const campo = this.campo().nativeElement as CampoDeBusca;
    // Set before the empty check, so Enter on an emptied field also empties `q`, though no search
    // follows.
    this.q.set(campo.value ?? '');
    const q = this.q();
    if (q === '') return;
    this.keyboard.hide();
    // Passed as an object, the text is encoded by the router: the ampersand in "Ave María & co"
    // stays part of `q` instead of starting another parameter.
    void this.navCtrl.navigateForward('/busca', { queryParams: { q } });
  }
}
