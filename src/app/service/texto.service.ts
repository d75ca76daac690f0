import { Injectable } from '@angular/core';
import type { Envelope } from '../model/envelope';
import type { Texto } from '../model/records';
import { Falha, Sucesso } from './callbacks';
import { ContentClient } from './content-client';
import { buscarUrl } from './content-urls';

@Injectable({ providedIn: 'root' })
export class TextoService extends ContentClient {
  protected readonly resource = 'quirelo-textos';

  buscar(id: string, sucesso: Sucesso<Envelope<Texto>>, falha?: Falha): void {
    this.send(buscarUrl(this.url, id, this.idioma()), sucesso, falha);
  }
}
