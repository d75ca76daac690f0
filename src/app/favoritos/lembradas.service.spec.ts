/*
 * Exercises the favourites and the recently read through the service, over a fake key-value store
 * and a paint-ahead copy that only collects what it is handed. Each case gets a new store and a
 * new service, awaits the writing methods and then reads the lists back, so the checks are made
 * against what the store holds rather than what was asked of it.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../testing/fakes';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PAINT_AHEAD_COPY } from '../platform/paint-ahead-copy';
import { LembradasService } from './lembradas.service';

const ave = { _id: 'p1', categoriaId: 'c1', nome: 'Ave María', idioma: 'es' };

describe('LembradasService', () => {
  let store: FakeKeyValueStore;
  let copias: Record<string, string | null>[];
  let lembradas: LembradasService;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    copias = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: PAINT_AHEAD_COPY, useValue: { keep: (v: never) => copias.push(v) } },
      ],
    });
    lembradas = TestBed.inject(LembradasService);
  });

  it('keeps a favourite, shows it at once and copies it where the paint-ahead reads', async () => {
    expect(await lembradas.alternarFavorito(ave)).toBe(true);
    expect(lembradas.favoritosAtuais().map((f) => f._id)).toEqual(['p1']);
    // One write gives one copy, holding the raw text stored under the key, read back after the
    // write has settled.
    expect(copias).toEqual([{ favoritos: store.get('favoritos') }]);
  });

  it('a reading moves the prayer up and renames a favourite, writing nothing when nothing changes', async () => {
    await lembradas.alternarFavorito(ave);
    await lembradas.registrarLeitura({ ...ave, nome: 'Hail Mary', idioma: 'en' });
    expect(lembradas.favoritos()[0]?.nomes).toEqual({ es: 'Ave María', en: 'Hail Mary' });
    expect(lembradas.recentes().map((r) => r._id)).toEqual(['p1']);
    // By now both lists hold p1 with this name and language, so repeating the reading makes equal
    // lists and the service returns before it writes.
    const escritas = store.writes.length;
    await lembradas.registrarLeitura({ ...ave, nome: 'Hail Mary', idioma: 'en' });
    expect(store.writes.length).toBe(escritas);
  });

  it('keeps and drops the place of a prayer read', async () => {
    await lembradas.registrarLeitura(ave);
    await lembradas.guardarPosicao('p1', { fracao: 0.25, assinatura: 'a.1' });
    expect(lembradas.posicaoDe('p1')).toEqual({ fracao: 0.25, assinatura: 'a.1' });
    await lembradas.guardarPosicao('p1', null);
    expect(lembradas.posicaoDe('p1')).toBeNull();
  });

  it('a full store keeps what it holds: the star shows what is stored, and nothing breaks', async () => {
    store.full = true;
    expect(await lembradas.alternarFavorito(ave)).toBe(false);
    expect(lembradas.favoritosAtuais()).toEqual([]);
    // The favourites half has nothing to write, since that list is empty, and succeeds; the
    // refused write of the recently read alone makes the result false.
    expect(await lembradas.registrarLeitura(ave)).toBe(false);
    expect(lembradas.recentes()).toEqual([]);
  });
});
