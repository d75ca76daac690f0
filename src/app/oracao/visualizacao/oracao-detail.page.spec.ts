import { TestBed } from '@angular/core/testing';
import type { CallLog, FakeKeyValueStore } from '../../../testing/fakes';
import { type Pedido, readingScreen } from '../../../testing/reading-screens';
import type { Oracao } from '../../model/records';
import { FILE_DOWNLOADER } from '../../platform/file-downloader.token';
import { OracaoService } from '../../service/oracao.service';
import { OracaoDetailPage } from './oracao-detail.page';

const categoria = { _id: 'c1', nome: 'Cat' };
const comGravacao = (original: string, nome = 'Ave'): Oracao => ({
  _id: 'p1',
  nome,
  texto: '<p>Ave.</p>',
  arquivo: { original, filename: 'ave.mp3' },
  categoria,
});

describe('OracaoDetailPage', () => {
  let log: CallLog;
  let pedidos: Pedido[];
  let deliver: (params: Record<string, string>) => void;
  let store: FakeKeyValueStore;

  function abrir(stored: Record<string, string> = {}, id = 'p1') {
    const tela = readingScreen({ categoriaId: 'c1', id }, stored);
    ({ log, pedidos, deliver, store } = tela);
    TestBed.configureTestingModule({
      providers: [
        ...tela.providers,
        {
          provide: FILE_DOWNLOADER,
          useValue: { toLoadableUrl: (path: string) => 'loadable:' + path },
        },
        { provide: OracaoService, useValue: { buscar: tela.buscar } },
      ],
    });
    const fixture = TestBed.createComponent(OracaoDetailPage);
    return { fixture, page: fixture.componentInstance };
  }

  const pedidosDoLog = () => log.entries.filter((e) => !e.startsWith('store'));

  it('shows the downloaded copy with its saved recording, so it asks without the overlay; the answer keeps the player source', () => {
    const { page } = abrir({
      categoria_es_c1: JSON.stringify([comGravacao('/data/p1_ave.mp3', 'Copia')]),
    });
    expect(pedidosDoLog()).toEqual(['buscar p1']);
    expect(page.audio()).toBe('loadable:/data/p1_ave.mp3');

    pedidos[0]?.sucesso({
      content: { ...comGravacao('http://cms/ave.mp3', 'Respuesta'), traducaoIndisponivel: true },
    });
    expect([page.entity()?.nome, page.audio(), page.traducaoIndisponivel()]).toEqual([
      'Respuesta',
      'http://cms/ave.mp3',
      true,
    ]);
    expect(page['fonte']()).toBe('loadable:/data/p1_ave.mp3');
    expect(pedidosDoLog()).toEqual(['buscar p1', 'overlay out']);
  });

  it('without a copy raises the overlay until the answer, whose recording plays from the service', () => {
    const { page } = abrir();
    expect(pedidosDoLog()).toEqual(['overlay in', 'buscar p1']);
    pedidos[0]?.sucesso({ content: comGravacao('http://cms/ave.mp3') });
    expect(page['fonte']()).toBe('http://cms/ave.mp3');
    expect(log.entries).toContain('overlay out');
  });

  it.each([
    ['a stored value that is not JSON', '{nope'],
    ['a list without the prayer', JSON.stringify([{ ...comGravacao('/x'), _id: 'p2' }])],
    ['a list of junk', JSON.stringify([null, 3, 'p1'])],
  ])('treats %s as no copy', (_, stored) => {
    const { page } = abrir({ categoria_es_c1: stored });
    expect(page.entity()).toBeNull();
    expect(pedidosDoLog()[0]).toBe('overlay in');
  });

  it('asks again at every delivery of the parameters, the same ones included', () => {
    const { page } = abrir();
    pedidos[0]?.sucesso({ content: comGravacao('http://cms/ave.mp3') });
    deliver({ categoriaId: 'c1', id: 'p1' });
    expect(pedidos.map((p) => p.id)).toEqual(['p1', 'p1']);
    expect(page.entity()?._id).toBe('p1');
  });

  it('drops an answer for a prayer it no longer shows, and a malformed answer', () => {
    const { page } = abrir();
    deliver({ categoriaId: 'c1', id: 'p2' });
    pedidos[1]?.sucesso({ content: { ...comGravacao('x', 'Segunda'), _id: 'p2' } });
    pedidos[0]?.sucesso({ content: comGravacao('x', 'Primera') });
    expect(page.entity()?.nome).toBe('Segunda');
    deliver({ categoriaId: 'c1', id: 'p2' });
    pedidos[2]?.sucesso({ content: 'not a record' });
    expect(page.entity()?.nome).toBe('Segunda');
  });

  it('drops an answer that comes after the screen was closed, and still takes the overlay down', () => {
    const { fixture, page } = abrir();
    fixture.destroy();
    pedidos[0]?.sucesso({ content: comGravacao('x') });
    expect(page.entity()).toBeNull();
    expect(pedidosDoLog()).toEqual(['overlay in', 'buscar p1', 'overlay out']);
  });

  it('puts the prayer it shows first in the recently read, under the name shown last', async () => {
    const { fixture } = abrir({
      categoria_es_c1: JSON.stringify([comGravacao('/data/p1_ave.mp3', 'Copia')]),
    });
    await fixture.whenStable();
    pedidos[0]?.sucesso({ content: comGravacao('http://cms/ave.mp3', 'Respuesta') });
    await fixture.whenStable();
    expect(store.stored('recentes')).toEqual([
      { _id: 'p1', categoriaId: 'c1', nomes: { es: 'Respuesta' }, idioma: 'es' },
    ]);
  });

  it('a failure takes the overlay down and keeps what is shown', () => {
    const { page } = abrir({ categoria_es_c1: JSON.stringify([comGravacao('/d/a.mp3', 'Copia')]) });
    pedidos[0]?.falha(new Error('offline'));
    expect(page.entity()?.nome).toBe('Copia');
    expect(log.entries).toContain('overlay out');
  });
});
