import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';
import { nomeDoIdioma } from '../../model/nome-do-idioma';
import type { Idioma } from '../../model/registros';
import { OfflineStore } from '../../offline/offline-store';
import { IDIOMAS } from '../../offline/store-keys';
import { NETWORK_WATCHER } from '../../platform/network-watcher';

/**
 * What a screen shows in place of its content when it has none to show: no stored copy
 * and the request failed. It says whether the device is offline (read when it appears),
 * names the languages the content is downloaded in instead, if any, offers the languages
 * whose stored copy can be opened in its place, and offers to ask again. Content the
 * service says does not exist is told as such, with the way home instead: asking again
 * would never help.
 */
@Component({
  selector: 'app-sem-conteudo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterLinkWithHref, RouterLink, TranslatePipe],
  template: `
    @if (inexistente(); as mensagem) {
      <h2 class="mensagem">{{ mensagem | translate }}</h2>
      <a class="acao" routerLink="/home" routerDirection="root">
        {{ 'CARGA.irAoInicio' | translate }}
      </a>
    } @else {
      <h2 class="mensagem">{{ (conectado ? 'CARGA.falhou' : 'CARGA.semConexao') | translate }}</h2>
      @if (nomesDosIdiomas(); as nomes) {
        <p class="idiomas">{{ 'CARGA.outroIdioma' | translate: { idiomas: nomes } }}</p>
      }
      @for (oferta of ofertasNomeadas(); track oferta.sigla) {
        <button
          type="button"
          class="acao oferta"
          data-foco="reintentar"
          (click)="abrirIdioma.emit(oferta.sigla)"
        >
          {{ 'CARGA.disponivelEm' | translate: { idioma: oferta.nome } }}
        </button>
      }
      <button type="button" class="acao" data-foco="reintentar" (click)="reintentar.emit()">
        {{ 'CARGA.reintentar' | translate }}
      </button>
    }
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
    .acao {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      margin-top: 12px;
      min-height: 44px;
      padding: 0 24px;
      border: 2px solid var(--ion-color-primary, #5b2a86);
      border-radius: 22px;
      background: var(--ion-color-primary, #5b2a86);
      color: var(--ion-color-primary-contrast, #fff);
      font: inherit;
      font-weight: 600;
      text-decoration: none;
    }
    .oferta {
      display: flex;
      width: fit-content;
      max-width: 100%;
      margin-inline: auto;
      background: transparent;
      color: var(--ion-color-primary, #5b2a86);
    }
  `,
})
export class SemConteudoComponent {
  private readonly store = inject(OfflineStore);
  protected readonly conectado = inject(NETWORK_WATCHER).isOnline();

  /** Codes of the other languages the content is downloaded in. */
  readonly idiomas = input<readonly string[]>([]);
  /** Codes of the languages whose stored copy can take this content's place, one tap each. */
  readonly ofertas = input<readonly string[]>([]);
  /** Key path of the text saying the content does not exist, when the service said so. */
  readonly inexistente = input<string | null>(null);
  readonly reintentar = output<void>();
  readonly abrirIdioma = output<string>();

  protected readonly nomesDosIdiomas = computed(() => {
    const codigos = this.idiomas();
    if (codigos.length === 0) return null;
    return codigos.map((codigo) => this.nomeDe(codigo)).join(', ');
  });
  protected readonly ofertasNomeadas = computed(() =>
    this.ofertas().map((sigla) => ({ sigla, nome: this.nomeDe(sigla) })),
  );

  private nomeDe(codigo: string): string {
    return nomeDoIdioma(codigo, this.store.readList<Idioma>(IDIOMAS) ?? []);
  }
}
