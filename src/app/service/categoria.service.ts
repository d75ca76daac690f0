import { Injectable } from '@angular/core';
import type { ListEnvelope } from '../model/envelope';
import type { Categoria } from '../model/records';
import { Falha, Sucesso } from './callbacks';
import { ContentClient } from './content-client';
import { listaTodasUrl } from './content-urls';

@Injectable({ providedIn: 'root' })
export class CategoriaService extends ContentClient {
  protected readonly resource = 'quirelo-categorias';

  listaTodas(sucesso: Sucesso<ListEnvelope<Categoria>>, falha?: Falha): void {
    this.send(listaTodasUrl(this.url, this.idioma()), sucesso, falha);
  }
}
