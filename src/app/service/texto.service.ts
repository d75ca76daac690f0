/*
 * Requests one text by its id in the language that applies at the moment of the call, and passes
 * the outcome to the caller's callbacks.
 */
import { Injectable } from '@angular/core';
import type { Envelope } from '../model/envelope';
import type { Texto } from '../model/registros';
import { Falha, Sucesso } from './retornos';
import { ClienteDeConteudo } from './cliente-de-conteudo';
import { buscarUrl } from './urls-do-conteudo';

@Injectable({ providedIn: 'root' })
export class TextoService extends ClienteDeConteudo {
  protected readonly recurso = 'quirelo-textos';

  buscar(id: string, sucesso: Sucesso<Envelope<Texto>>, falha?: Falha): void {
    this.enviar(buscarUrl(this.colecao, id, this.idioma()), sucesso, falha);
  }
}
