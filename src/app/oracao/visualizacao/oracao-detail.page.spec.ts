/*
 * Runs the prayer screen against fakes and checks what it shows, plays, requests and records as
 * answers arrive. `abrir` has to come first in a test: it seeds the store, creates the page and
 * refills the variables shared by the suite. A test then plays the service by calling `sucesso` or
 * `falha` on an entry of `pedidos`, which are kept in sending order, and plays the router by
 * calling `deliver`. The log shows the order of overlay and request events.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { CallLog, FakeKeyValueStore } from '../../../testing/fakes';
import { type ContentRequest, readingScreen } from '../../../testing/reading-screens';
import { HttpFailure } from '../../http/http-failure';
import type { Oracao } from '../../model/registros';
import { SAVED_FILES } from '../../platform/saved-files';
import { OracaoService } from '../../service/oracao.service';
import { OracaoDetailPage } from './oracao-detail.page';

const categoria = { _id: 'c1', nome: 'Cat' };
/**
 * The id is fixed at p1, so a test that needs another prayer overrides `_id`. `original` is a
 * device path in a stored copy and a service address in an answer.
 */
const comGravacao = (original: string, nome = 'Ave'): Oracao => ({
  _id: 'p1',
  nome,
  texto: '<p>Ave.</p>',
  arquivo: { original, filename: 'ave.mp3' },
  categoria,
});

describe('OracaoDetailPage', () => {
  let log: CallLog;
  let pedidos: ContentRequest[];
  let deliver: (params: Record<string, string>) => void;
  let store: FakeKeyValueStore;

  // `stored` maps store keys to raw strings: `categoria_es_c1` holds the downloaded list of
  // category c1 in es, the language these tests read in.
  function abrir(stored: Record<string, string> = {}, id = 'p1') {
    const tela = readingScreen({ categoriaId: 'c1', id }, stored);
    ({ log, pedidos, deliver, store } = tela);
    TestBed.configureTestingModule({
      providers: [
        ...tela.providers,
        {
          provide: SAVED_FILES,
          useValue: {
            // The prefix marks an address that went through the conversion for saved files, so a
            // test can tell it from a service address, which is used unchanged.
            toLoadableUrl: (path: string) => 'loadable:' + path,
            savedPath: () => null,
            servesLoadableUrls: () => true,
          },
        },
        { provide: OracaoService, useValue: { buscar: tela.buscar } },
      ],
    });
    // The constructor subscribes to the route parameters, so the first request is already in
    // `pedidos` when this returns.
    const fixture = TestBed.createComponent(OracaoDetailPage);
    return { fixture, page: fixture.componentInstance };
  }

  // Store entries are left out so that exact comparisons cover the overlay and the requests alone.
  const pedidosDoLog = () => log.entries.filter((e) => !e.startsWith('store'));

  it('shows the downloaded copy with its saved recording, so it asks without the overlay; the answer keeps the player source', () => {
    const { page } = abrir({
      categoria_es_c1: JSON.stringify([comGravacao('/data/p1_ave.mp3', 'Copia')]),
    });
    // No 'overlay in' here: the copy fills `entity` before the page decides whether to cover the
    // screen.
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
    // `audio` followed the answer, but the player's source did not. Brackets reach the protected
    // member.
    expect(page['fonte']()).toBe('loadable:/data/p1_ave.mp3');
    expect(pedidosDoLog()).toEqual(['buscar p1']);
  });

  it('without a copy raises the overlay until the answer, whose recording plays from the service', () => {
    const { page } = abrir();
    expect(pedidosDoLog()).toEqual(['overlay in', 'buscar p1']);
    pedidos[0]?.sucesso({ content: comGravacao('http://cms/ave.mp3') });
    expect(page['fonte']()).toBe('http://cms/ave.mp3');
    expect(log.entries).toContain('overlay out');
  });

  // In each row the lookup finds no p1, so the page stays empty and the request goes out under the
  // overlay.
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
    // The page does not compare new parameters with the old ones; each delivery starts a request.
    deliver({ categoriaId: 'c1', id: 'p1' });
    expect(pedidos.map((p) => p.id)).toEqual(['p1', 'p1']);
    expect(page.entity()?._id).toBe('p1');
  });

  it('drops an answer for a prayer it no longer shows, and a malformed answer', () => {
    const { page } = abrir();
    deliver({ categoriaId: 'c1', id: 'p2' });
    pedidos[1]?.sucesso({ content: { ...comGravacao('x', 'Segunda'), _id: 'p2' } });
    // The answers come in reverse order: p2's is applied first, then p1's late one must not
    // replace it.
    pedidos[0]?.sucesso({ content: comGravacao('x', 'Primera') });
    expect(page.entity()?.nome).toBe('Segunda');
    deliver({ categoriaId: 'c1', id: 'p2' });
    pedidos[2]?.sucesso({ content: 'not a record' });
    expect(page.entity()?.nome).toBe('Segunda');
  });

  // Destroying the fixture closes the screen; the Ionic leave event covers it while the component
  // stays alive.
  it.each<[string, (f: ComponentFixture<OracaoDetailPage>) => void]>([
    ['closed', (f) => f.destroy()],
    [
      'covered',
      (f) => (f.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillLeave')),
    ],
  ])('drops an answer that comes after the screen was %s, its overlay down at once', (_, sair) => {
    const { fixture, page } = abrir();
    sair(fixture);
    // 'overlay out' is logged before any answer arrives, so leaving the screen is what releases
    // it.
    expect(pedidosDoLog()).toEqual(['overlay in', 'buscar p1', 'overlay out']);
    pedidos[0]?.sucesso({ content: comGravacao('x') });
    expect(page.entity()).toBeNull();
  });

  it('puts the prayer it shows first in the recently read, under the name shown last', async () => {
    const { fixture } = abrir({
      categoria_es_c1: JSON.stringify([comGravacao('/data/p1_ave.mp3', 'Copia')]),
    });
    await fixture.whenStable();
    pedidos[0]?.sucesso({ content: comGravacao('http://cms/ave.mp3', 'Respuesta') });
    await fixture.whenStable();
    // The prayer was shown twice, as Copia and then as Respuesta, yet there is one entry, carrying
    // the later name.
    expect(store.stored('recentes')).toEqual([
      { _id: 'p1', categoriaId: 'c1', nomes: { es: 'Respuesta' }, idioma: 'es' },
    ]);
  });

  it('a failure keeps the copy shown, and raises no overlay it did not raise', () => {
    const { page } = abrir({ categoria_es_c1: JSON.stringify([comGravacao('/d/a.mp3', 'Copia')]) });
    pedidos[0]?.falha(new Error('offline'));
    expect(page.entity()?.nome).toBe('Copia');
    expect(pedidosDoLog()).toEqual(['buscar p1']);
  });

  it.each([
    ['a failure', (p: ContentRequest) => p.falha(new Error('offline'))],
    ['an answer without a record', (p: ContentRequest) => p.sucesso({ content: 'oops' })],
  ])(
    'with nothing to show after %s, says so with the other languages it is downloaded in, and asks again',
    async (_, terminar) => {
      // The prayer is downloaded in en, while the pt list is empty, so en is the one language
      // expected below.
      const { fixture } = abrir({
        categoria_en_c1: JSON.stringify([comGravacao('/d/a.mp3')]),
        categoria_pt_c1: '[]',
        IDIOMAS: JSON.stringify([{ sigla: 'en', nome: 'English' }]),
      });
      const root = fixture.nativeElement as HTMLElement;
      await fixture.whenStable();
      // Having nothing to show is not enough: the note also waits for the request to end.
      expect(root.querySelector('app-sem-conteudo')).toBeNull();
      terminar(pedidos[0] as ContentRequest);
      await fixture.whenStable();
      expect(root.querySelector('app-sem-conteudo')?.textContent).toContain('CARGA.outroIdioma');
      expect(fixture.componentInstance['outrosIdiomas']()).toEqual(['en']);
      root.querySelector<HTMLButtonElement>('app-sem-conteudo button')?.click();
      expect(pedidos).toHaveLength(2);
      await fixture.whenStable();
      expect(root.querySelector('app-sem-conteudo')).toBeNull();
      // The last 'overlay in' has no matching 'out' because the second request is still
      // unanswered.
      expect(log.entries.filter((e) => e.startsWith('overlay'))).toEqual([
        'overlay in',
        'overlay out',
        'overlay in',
      ]);
    },
  );

  // The second row leaves out message and destination. They arrive as undefined, which is also
  // what the optional chains below give when there is no note, so the same assertions serve both
  // rows.
  it.each([
    ['nothing on screen', {}, 'CARGA.oracaoInexistente', '/home'],
    ['the downloaded copy on screen', { categoria_es_c1: JSON.stringify([comGravacao('/d/a')]) }],
  ])(
    'a prayer the service does not have, with %s: told so with the way home, or nothing changes',
    async (_, stored: Record<string, string>, mensagem?: string, destino?: string) => {
      const { fixture } = abrir(stored);
      const root = fixture.nativeElement as HTMLElement;
      pedidos[0]?.falha(new HttpFailure({ status: 404, statusText: 'Not Found', url: '' }));
      await fixture.whenStable();
      const nota = root.querySelector('app-sem-conteudo');
      expect(nota?.querySelector('h2')?.textContent?.trim()).toBe(mensagem);
      expect(nota?.querySelector('a')?.getAttribute('href')).toBe(destino);
      // A prayer that does not exist gets a link home and no button to ask again. The `?? null`
      // covers the row without a note.
      expect(nota?.querySelector('button') ?? null).toBeNull();
    },
  );
});
