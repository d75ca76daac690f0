import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** One download as its row shows it, its size and date already written out. */
export interface LinhaExibida {
  chave: string;
  idioma: string;
  nome: string;
  nomeDoIdioma: string;
  /** Null while a file of it is still being measured. */
  tamanho: string | null;
  /** Null when the list was stored before the date was noted. */
  data: string | null;
  novaVersao: boolean;
}

/**
 * A downloaded category: its name (in the language it was downloaded in), that
 * language, its size and when it was downloaded; "Actualización disponible" with its
 * button when the service has a newer version; and its "Eliminar" button. Both buttons
 * name the row they act on, for those who hear them out of the row.
 */
@Component({
  selector: 'app-linha-descarga',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './linha-descarga.component.html',
  styleUrls: ['../../../theme/pressable.css', './linha-descarga.component.css'],
})
export class LinhaDescargaComponent {
  readonly linha = input.required<LinhaExibida>();
  readonly eliminar = output<void>();
  readonly atualizar = output<void>();
}
