import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, type ParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { CallLog, FakeKeyValueStore, FakeOverlay } from '../../testing/fakes';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import type { Falha, Sucesso } from '../service/callbacks';
import { TextoService } from '../service/texto.service';
import { Helpers } from '../util/helpers';
import { TextoPage } from './texto.page';

const INTRO = { _id: 'intro', titulo: 'Introducción', texto: '<p>Hola</p>' };

describe('TextoPage', () => {
  let log: CallLog;
  let pedidos: { id: string; sucesso: Sucesso<unknown>; falha: Falha }[];
  let params: BehaviorSubject<ParamMap>;

  function abrir(id: string, stored: Record<string, string>) {
    log = new CallLog();
    pedidos = [];
    params = new BehaviorSubject(convertToParamMap({ id }));
    Helpers.attach(new FakeOverlay(log));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        provideHttpClient(),
        provideTranslateService(),
        {
          provide: KEY_VALUE_STORE,
          useValue: new FakeKeyValueStore(log, { IDIOMAS_ATUAL: 'es', ...stored }),
        },
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        {
          provide: TextoService,
          useValue: {
            buscar: (pedido: string, sucesso: Sucesso<unknown>, falha: Falha) =>
              void pedidos.push({ id: pedido, sucesso, falha }),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(TextoPage);
    return { fixture, page: fixture.componentInstance };
  }

  const intro = { textoIntroducao_es: JSON.stringify(INTRO) };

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
    params.next(convertToParamMap({ id: 'intro' }));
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
