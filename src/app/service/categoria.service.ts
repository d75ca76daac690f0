/*
 * Asks the content service for the full list of categories: the address is rebuilt with the
 * current language at each call, and the inherited sender hands the answer or failure to the
 * callbacks.
 */
import { Injectable } from '@angular/core';
import type { ListEnvelope } from '../model/envelope';
import type { Categoria } from '../model/registros';
import { Falha, Sucesso } from './retornos';
import { ClienteDeConteudo } from './cliente-de-conteudo';
import { listaTodasUrl } from './urls-do-conteudo';

@Injectable({ providedIn: 'root' })
export class CategoriaService extends ClienteDeConteudo {
  protected readonly recurso = 'quirelo-categorias';

  listaTodas(sucesso: Sucesso<ListEnvelope<Categoria>>, falha?: Falha): void {
    this.enviar(listaTodasUrl(this.colecao, this.idioma()), sucesso, falha);
  }
}
