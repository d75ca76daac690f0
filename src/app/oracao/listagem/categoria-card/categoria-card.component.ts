import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  chevronForward,
  cloudDoneOutline,
  cloudDownloadOutline,
  musicalNotes,
  volumeHighOutline,
} from 'ionicons/icons';
import type { Oracao } from '../../../model/registros';
import { shownFile } from '../../../platform/shown-file';
import { temArquivo } from '../../visualizacao/oracao-exibida';
import { capaDaCategoria, linhaOracao, mesmasLinhas } from '../oracoes';

/**
 * The category card: a header with the category's picture, its name and the download
 * control, then one row per prayer or song. The control says in its name whether the
 * category is downloaded, since its downloaded look has no text. The picture is the
 * service's address, so it shows only with network; when it cannot load, the pictures
 * the home screen saved for the category take its place, one after the other, and
 * without any the header keeps its own background. While a newer version of a stored
 * copy is known, a line beside the control says it can be downloaded. A row whose
 * prayer has a recording carries a music mark, outside its link so the link's name stays
 * the prayer's. The row of the prayer that plays in the category's queue is the current
 * one for screen readers, in bold, with a speaker in place of its music mark.
 */
@Component({
  selector: 'app-categoria-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonRouterLinkWithHref, RouterLink, TranslatePipe],
  templateUrl: './categoria-card.component.html',
  styleUrls: [
    '../../../../theme/pressable.css',
    '../../../../theme/foto-escurecida.css',
    './categoria-card.component.scss',
  ],
})
export class CategoriaCardComponent {
  readonly lista = input.required<readonly Oracao[]>();
  readonly categoriaId = input.required<string>();
  readonly baixou = input(false);
  /** The service has a newer version than the stored copy. */
  readonly novaVersao = input(false);
  /** The category's pictures saved on the device, tried in order after the record's own. */
  readonly fotosGuardadas = input<readonly string[]>([]);
  /** The prayer whose recording plays in the category's queue: its row is marked. */
  readonly tocando = input<string | null>(null);
  readonly baixar = output<void>();

  protected readonly capa = computed(() => capaDaCategoria(this.lista()));
  /** The same rows while only what they do not show changes (a recording saved meanwhile). */
  protected readonly linhas = computed(
    () =>
      this.lista().map((oracao) => ({
        ...linhaOracao(oracao, this.categoriaId()),
        tocando: oracao._id === this.tocando(),
      })),
    {
      equal: (a, b) => mesmasLinhas(a, b) && a.every((linha, i) => linha.tocando === b[i]?.tocando),
    },
  );
  protected readonly gravacoes = computed(() => this.lista().map((oracao) => temArquivo(oracao)), {
    equal: (a, b) => a.length === b.length && a.every((tem, i) => tem === b[i]),
  });
  private readonly fotos = computed(() => {
    const propria = this.capa()?.imagem;
    return [...new Set([...(propria ? [propria] : []), ...this.fotosGuardadas()])];
  });
  /** Which picture is tried; a new set of pictures starts again with the first. */
  protected readonly tentativa = linkedSignal({
    source: () => this.fotos().join('\n'),
    computation: () => 0,
  });
  protected readonly foto = shownFile(() => this.fotos()[this.tentativa()] ?? null);

  constructor() {
    addIcons({
      chevronForward,
      cloudDoneOutline,
      cloudDownloadOutline,
      musicalNotes,
      volumeHighOutline,
    });
  }
}
