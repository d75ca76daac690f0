/*
 * Checks how the text screen combines its stored introduction, the service's answers and the busy
 * overlay. The helper abrir builds the page over a fake reading screen and refills log, pedidos
 * and deliver, so a test has to call it before reading any of them. Creating the page already
 * sends the first request; the tests then answer it by hand through pedidos, or repeat the route
 * parameters through deliver.
 */
import { TestBed } from '@angular/core/testing';
import type { CallLog } from '../../testing/fakes';
import { type ContentRequest, readingScreen } from '../../testing/reading-screens';
import { TextoService } from '../service/texto.service';
import { TextoPage } from './texto.page';

const INTRO = { _id: 'intro', titulo: 'Introducción', texto: '<p>Hola</p>' };

describe('TextoPage', () => {
  let log: CallLog;
  let pedidos: ContentRequest[];
  let deliver: (params: Record<string, string>) => void;

  function abrir(id: string, stored: Record<string, string>) {
    const tela = readingScreen({ id }, stored);
    ({ log, pedidos, deliver } = tela);
    TestBed.configureTestingModule({
      providers: [...tela.providers, { provide: TextoService, useValue: { buscar: tela.buscar } }],
    });
    const fixture = TestBed.createComponent(TextoPage);
    return { fixture, page: fixture.componentInstance };
  }

  const intro = { textoIntroducao_es: JSON.stringify(INTRO) };

  // The second row stores a text whose _id is "intro" while the route names "outro", so the ids
  // differ, entity stays null and the overlay covers the wait. In all four rows the service is
  // still asked once.
  it.each([
    ['the introduction asked for: shown at once, no overlay', 'intro', intro, 'Introducción', []],
    ['another text: nothing shown, the overlay raised', 'outro', intro, undefined, ['overlay in']],
    ['nothing stored: the overlay raised', 'intro', {}, undefined, ['overlay in']],
    [
      'a stored "null": the overlay raised',
      'intro',
      { textoIntroducao_es: 'null' },
      undefined,
      ['overlay in'],
    ],
  ])('%s', (_, id, stored, titulo, overlay) => {
    const { page } = abrir(id, stored);
    expect(page.entity()?.titulo).toBe(titulo);
    expect(log.entries.filter((e) => e.startsWith('overlay'))).toEqual(overlay);
    expect(pedidos.map((p) => p.id)).toEqual([id]);
  });

  it('reads the stored copy once; a later delivery only asks again', () => {
    const { page } = abrir('intro', intro);
    pedidos[0]?.sucesso({ content: { ...INTRO, titulo: 'Nueva' } });
    deliver({ id: 'intro' });
    // The stored copy was read at the first delivery, so the second one must not put
    // "Introducción" back over the newer title.
    expect(page.entity()?.titulo).toBe('Nueva');
    expect(pedidos).toHaveLength(2);
  });

  it('drops a late answer after the screen was closed, with the overlay taken down', () => {
    const { fixture, page } = abrir('outro', {});
    fixture.destroy();
    pedidos[0]?.sucesso({ content: { _id: 'outro', titulo: 'Tarde' } });
    expect(page.entity()).toBeNull();
    expect(log.entries.filter((e) => e.startsWith('overlay'))).toEqual([
      'overlay in',
      'overlay out',
    ]);
  });
});
