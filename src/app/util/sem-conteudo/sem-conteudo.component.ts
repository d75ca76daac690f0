import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { nomeDoIdioma } from '../../model/nome-do-idioma';
import type { Idioma } from '../../model/registros';
import { OfflineStore } from '../../offline/offline-store';
import { IDIOMAS } from '../../offline/store-keys';
import { NETWORK_WATCHER } from '../../platform/network-watcher';

/**
 * What a screen shows in place of its content when it has none to show: no stored copy
 * and the request failed. It says whether the device is offline (read when it appears),
 * names the languages the content is downloaded in instead, if any, and offers to ask
 * again.
 */
@Component({
  selector: 'app-sem-conteudo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <h2 class="mensagem">{{ (conectado ? 'CARGA.falhou' : 'CARGA.semConexao') | translate }}</h2>
    @if (nomesDosIdiomas(); as nomes) {
      <p class="idiomas">{{ 'CARGA.outroIdioma' | translate: { idiomas: nomes } }}</p>
    }
    <button type="button" class="reintentar" data-foco="reintentar" (click)="reintentar.emit()">
      {{ 'CARGA.reintentar' | translate }}
    </button>
  `,
  styles: `
    :host {
      display: block;
      max-width: 520px;
      margin: 48px auto;
      padding: 0 24px;
      text-align: center;
      color: var(--quirelo-texto);
    }
    .mensagem {
      margin: 0 0 8px;
      font-size: 1.125rem;
      font-weight: 600;
    }
    .idiomas {
      margin: 0 0 8px;
      line-height: 1.4;
    }
    .reintentar {
      margin-top: 12px;
      min-height: 44px;
      padding: 0 24px;
      border: 0;
      border-radius: 22px;
      background: var(--ion-color-primary, #5b2a86);
      color: var(--ion-color-primary-contrast, #fff);
      font: inherit;
      font-weight: 600;
    }
  `,
})
export class SemConteudoComponent {
  private readonly store = inject(OfflineStore);
  protected readonly conectado = inject(NETWORK_WATCHER).isOnline();

  /** Codes of the other languages the content is downloaded in. */
  readonly idiomas = input<readonly string[]>([]);
  readonly reintentar = output<void>();

  protected readonly nomesDosIdiomas = computed(() => {
    const codigos = this.idiomas();
    if (codigos.length === 0) return null;
    const conhecidos = this.store.readList<Idioma>(IDIOMAS) ?? [];
    return codigos.map((codigo) => nomeDoIdioma(codigo, conhecidos)).join(', ');
  });
}
