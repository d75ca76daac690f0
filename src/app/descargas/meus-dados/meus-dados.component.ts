import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DadosDoLeitorService } from '../../favoritos/dados-do-leitor.service';
import { USER_FILES } from '../../platform/user-files';

/** The largest file taken in: far above what the two short lists of an export ever make. */
export const MAIOR_ARQUIVO = 1_000_000;

interface Aviso {
  readonly chave: string;
  readonly valores?: Record<string, string | number>;
  /** A refusal or failure, which interrupts; else a note. */
  readonly falha: boolean;
}

/**
 * "My data" on the downloads screen: the reader's favourites and recent reading saved to
 * a file (a download, or the phone's share sheet), and such a file read back and merged
 * in (from the system's file picker). What came of it is said under the buttons; a file
 * refused changes nothing, and says why.
 */
@Component({
  selector: 'app-meus-dados',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <section class="meus-dados">
      <h2 class="titulo">{{ 'MEUS_DADOS.titulo' | translate }}</h2>
      <p class="explicacao">{{ 'MEUS_DADOS.explicacao' | translate }}</p>
      <div class="acoes">
        <button type="button" class="acao pressable" (click)="exportar()">
          {{ 'MEUS_DADOS.exportar' | translate }}
        </button>
        <button type="button" class="acao pressable" (click)="importar()">
          {{ 'MEUS_DADOS.importar' | translate }}
        </button>
      </div>
      @if (aviso(); as aviso) {
        <p class="aviso" [class.falha]="aviso.falha" [attr.role]="aviso.falha ? 'alert' : 'status'">
          {{ aviso.chave | translate: aviso.valores }}
        </p>
      }
    </section>
  `,
  styleUrls: ['../../../theme/pressable.css', './meus-dados.component.css'],
})
export class MeusDadosComponent {
  private readonly dados = inject(DadosDoLeitorService);
  private readonly arquivos = inject(USER_FILES);
  protected readonly aviso = signal<Aviso | null>(null);

  async exportar(): Promise<void> {
    this.aviso.set(null);
    const { nome, texto } = this.dados.exportar();
    const resultado = await this.arquivos.save(nome, texto, 'application/json');
    if (resultado === 'saved') this.avisar('MEUS_DADOS.exportado', false, { nome });
    else if (resultado === 'failed') this.avisar('MEUS_DADOS.falhaExportar', true);
  }

  async importar(): Promise<void> {
    this.aviso.set(null);
    const arquivo = await this.arquivos.pick('application/json,.json', MAIOR_ARQUIVO);
    if (arquivo === 'cancelled') return;
    if (arquivo === 'unreadable') return this.avisar('MEUS_DADOS.ilegivel', true);
    const resultado = await this.dados.importar(arquivo.text);
    if (typeof resultado === 'object') return this.avisar('MEUS_DADOS.importado', false, resultado);
    const chaves = {
      invalido: 'MEUS_DADOS.invalido',
      versaoNova: 'MEUS_DADOS.versaoNova',
      falhou: 'MEUS_DADOS.falhaImportar',
    } as const;
    this.avisar(chaves[resultado], true);
  }

  private avisar(chave: string, falha: boolean, valores?: Aviso['valores']): void {
    this.aviso.set({ chave, falha, valores });
  }
}
