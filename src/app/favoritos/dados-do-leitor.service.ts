import { Injectable, inject } from '@angular/core';
import {
  arquivoDosDados,
  juntarDados,
  lerDados,
  nomeDoArquivoDosDados,
  novasEntradas,
} from './dados-do-leitor';
import { LembradasService } from './lembradas.service';

/** What an import came to: how many prayers each list gained, or why nothing changed. */
export type ResultadoDaImportacao =
  { readonly favoritos: number; readonly recentes: number } | 'invalido' | 'versaoNova' | 'falhou';

/** The reader's favourites and recently read prayers to and from a file of their own. */
@Injectable({ providedIn: 'root' })
export class DadosDoLeitorService {
  private readonly lembradas = inject(LembradasService);

  /** The export file's name and text, as of `agora`. */
  exportar(agora = new Date()): { nome: string; texto: string } {
    const dados = { favoritos: this.lembradas.favoritos(), recentes: this.lembradas.recentes() };
    return {
      nome: nomeDoArquivoDosDados(agora),
      texto: JSON.stringify(arquivoDosDados(dados, agora), null, 2) + '\n',
    };
  }

  /** Merges a file's data into the device's; a file refused, or not kept, changes nothing. */
  async importar(texto: string): Promise<ResultadoDaImportacao> {
    const doArquivo = lerDados(texto);
    if (typeof doArquivo === 'string') return doArquivo;
    const aqui = { favoritos: this.lembradas.favoritos(), recentes: this.lembradas.recentes() };
    const juntos = juntarDados(aqui, doArquivo);
    if (!(await this.lembradas.substituir(juntos.favoritos, juntos.recentes))) return 'falhou';
    return novasEntradas(aqui, juntos);
  }
}
