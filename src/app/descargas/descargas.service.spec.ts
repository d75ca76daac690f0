/*
 * Exercises `DescargasService` against a seeded in-memory store, with fakes standing in for the
 * file measurer and the prayer service. Requests to the service are parked in `pedidos` instead of
 * being answered, so each test decides when and how one ends and can count how many were let out
 * meanwhile. Sizes go through `medidos`, which shows what was really measured. Setup seeds the
 * store before the service is injected, and builds everything again for each test.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../testing/fakes';
import type { Oracao } from '../model/registros';
import { MediaBatchService } from '../offline/media-batch.service';
import { savedPathIn } from '../platform/data-directory';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SAVED_FILES } from '../platform/saved-files';
import { OracaoService } from '../service/oracao.service';
import type { Sucesso } from '../service/retornos';
import { DescargasService } from './descargas.service';

/**
 * `versao` is `unknown` because the tests use both `1` and `'1'`. The file path starts with the
 * `/d` that the `savedPath` fake resolves against, so `/d/a.mp3` is known as `a.mp3`.
 */
const prece = (versao: unknown, arquivo?: string) => ({
  _id: 'p1',
  categoria: { _id: 'c', nome: 'C', versao },
  ...(arquivo ? { arquivo: { original: '/d/' + arquivo } } : {}),
});

interface Pedido {
  categoriaId: string;
  idioma: string;
  responder(versao: unknown): void;
  falhar(): void;
}

describe('DescargasService', () => {
  let pedidos: Pedido[];
  let medidos: string[];
  let kv: FakeKeyValueStore;
  let service: DescargasService;

  beforeEach(() => {
    pedidos = [];
    medidos = [];
    // Only five of these seven lists can be checked: `categoria_es_ruim` does not parse, so its
    // `lista` is null, and `fr` is not asked for. Of the two files, the record knows `a.mp3`
    // alone.
    kv = new FakeKeyValueStore(undefined, {
      ...Object.fromEntries(
        ['c1', 'c2', 'c3', 'c4'].map((id) => [`categoria_es_${id}`, JSON.stringify([prece(1)])]),
      ),
      categoria_en_c1: JSON.stringify([prece('1', 'a.mp3'), prece('1', 'b.mp3')]),
      categoria_fr_c1: JSON.stringify([prece(1)]),
      categoria_es_ruim: 'not a list',
      descargas: JSON.stringify({ tamanhos: { 'a.mp3': 10 } }),
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: kv },
        { provide: MediaBatchService, useValue: { anyRunning: () => false } },
        {
          provide: SAVED_FILES,
          useValue: {
            savedPath: (v: unknown) => (typeof v === 'string' ? savedPathIn('/d', v) : null),
            size: async (nome: string) => (medidos.push(nome), 7),
          },
        },
        {
          provide: OracaoService,
          useValue: {
            // Neither callback runs here, so a check keeps its turn in the queue until the test
            // answers it.
            listarTodasPorCategoria: (
              categoriaId: string,
              sucesso: Sucesso<unknown>,
              falha: () => void,
              idioma: string,
            ) =>
              pedidos.push({
                categoriaId,
                idioma,
                responder: (versao) => sucesso({ content: { items: [prece(versao)] } }),
                falhar: falha,
              }),
          },
        },
      ],
    });
    service = TestBed.inject(DescargasService);
  });

  // A timer fires after the pending promise callbacks, so the queue has started whatever it can by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('asks for at most three versions at once, each in its download language, and tells the changed ones', async () => {
    const descargas = service.ler('es');
    const novas: [string, Oracao[]][] = [];
    const feito = service.verificar(
      descargas,
      (chave, lista) => novas.push([chave, lista]),
      new AbortController().signal,
    );
    await settle();
    expect(pedidos.map((p) => `${p.idioma} ${p.categoriaId}`)).toEqual(['en c1', 'es c1', 'es c2']);

    // The number 1 against the stored `'1'` counts as a different version, so `categoria_en_c1` is
    // told.
    pedidos[0]?.responder(1);
    pedidos[1]?.responder(1);
    await settle();
    // Two answers free two turns, taking the requests from 3 to 5.
    expect(pedidos).toHaveLength(5);
    pedidos[2]?.responder(1);
    pedidos[3]?.responder(2);
    pedidos[4]?.responder(1);
    await feito;
    expect(novas.map(([chave]) => chave)).toEqual(['categoria_en_c1', 'categoria_es_c3']);
    expect(pedidos.map((p) => p.idioma)).not.toContain('fr');
  });

  it('asks no further version once one fails: the service is out of reach', async () => {
    const feito = service.verificar(
      service.ler('es'),
      () => undefined,
      new AbortController().signal,
    );
    await settle();
    pedidos[0]?.falhar();
    // The two checks already under way must still be answered, or `feito` would never resolve.
    pedidos[1]?.responder(1);
    pedidos[2]?.responder(1);
    await feito;
    expect(pedidos).toHaveLength(3);
  });

  it('asks no further version once the screen has gone', async () => {
    const visita = new AbortController();
    void service.verificar(service.ler('es'), () => undefined, visita.signal);
    await settle();
    visita.abort();
    pedidos.forEach((p) => p.responder(2));
    await settle();
    expect(pedidos).toHaveLength(3);
  });

  it('measures only files of unknown size, once, and keeps what it measured', async () => {
    const descargas = service.ler('es');
    const vistos: [string, number | null][] = [];
    await service.medir(
      descargas,
      service.tamanhosConhecidos(descargas),
      (n, b) => vistos.push([n, b]),
      new AbortController().signal,
    );
    expect(vistos).toEqual([['b.mp3', 7]]);
    expect(Object.fromEntries(service.tamanhosConhecidos(descargas))).toEqual({
      'a.mp3': 10,
      'b.mp3': 7,
    });

    // The known sizes are read again, now with `b.mp3` at 7, so nothing is left to measure and
    // `medidos` keeps its single entry.
    await service.medir(
      descargas,
      service.tamanhosConhecidos(descargas),
      () => undefined,
      new AbortController().signal,
    );
    expect(medidos).toEqual(['b.mp3']);
  });
});
