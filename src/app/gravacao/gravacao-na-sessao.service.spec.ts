/*
 * Checks which player owns the system's media controls and what they do to it. Tests report
 * starts, pauses and removals to the service by hand, then read the fake session's log for the
 * order of updates or call its handlers as the system would. The players are plain objects that
 * send no events, so a change reaches the service only through a direct call or a handler.
 */
import { TestBed } from '@angular/core/testing';
import { FakeMediaSession } from '../../testing/media-session';
import { MEDIA_SESSION } from '../platform/media-session';
import type { Oracao } from '../model/registros';
import { GravacaoNaSessaoService } from './gravacao-na-sessao.service';
import { metadadosDaGravacao } from './gravacao';

/**
 * Position and duration are plain writable fields, so a jump made by a handler can be read
 * straight back; `pause` only records its calls.
 */
const player = (currentTime = 30, duration = 100) =>
  ({
    currentTime,
    duration,
    playbackRate: 1,
    play: () => Promise.resolve(),
    pause: vi.fn(),
  }) as unknown as HTMLMediaElement;

const ORACAO: Oracao = {
  _id: 'p',
  nome: 'Ave María',
  categoria: {
    _id: 'c',
    nome: 'Marianas',
    imagem: { sm: 'https://cms/c_sm.jpg', original: '', ext: '' },
  },
};
const META = metadadosDaGravacao(ORACAO, null);

describe('the recording the media controls stand for', () => {
  let sessao: FakeMediaSession;
  let gravacao: GravacaoNaSessaoService;

  beforeEach(() => {
    sessao = new FakeMediaSession();
    TestBed.configureTestingModule({ providers: [{ provide: MEDIA_SESSION, useValue: sessao }] });
    gravacao = TestBed.inject(GravacaoNaSessaoService);
  });

  it('shows the playing prayer, its category and picture, and acts on its player', () => {
    const audio = player();
    gravacao.tocando(audio, META);
    expect(META).toEqual({
      title: 'Ave María',
      artist: 'Marianas',
      album: 'Quirelo',
      artwork: [{ src: 'https://cms/c_sm.jpg' }],
    });
    expect(sessao.log).toEqual(['metadata Ave María', 'state playing', 'position 30']);
    // Next and previous are missing because a new owner starts with both set to null.
    expect([...sessao.handlers.keys()].sort()).toEqual(
      ['pause', 'play', 'seekbackward', 'seekforward', 'seekto'].sort(),
    );

    // Without an offset the jump is 10 seconds, 30 to 40. Going back 50 from there would give -10
    // and is held at 0, and seeking to 250 is held at the duration, 100.
    sessao.handlers.get('seekforward')?.({});
    expect(audio.currentTime).toBe(40);
    sessao.handlers.get('seekbackward')?.({ seekOffset: 50 });
    expect(audio.currentTime).toBe(0);
    sessao.handlers.get('seekto')?.({ seekTime: 250 });
    expect(audio.currentTime).toBe(100);
    sessao.handlers.get('pause')?.({});
    expect(audio.pause).toHaveBeenCalled();
  });

  it('a recording that starts pauses the one before; one whose screen goes stops and clears them', () => {
    const primeiro = player();
    const segundo = player(5);
    gravacao.tocando(primeiro, META);
    gravacao.tocando(segundo, { ...META, title: 'Credo' });
    // Only the player that loses the controls is paused, once; the one that starts is left alone.
    expect([primeiro.pause, segundo.pause].map((p) => vi.mocked(p).mock.calls.length)).toEqual([
      1, 0,
    ]);
    // Emptied in place, so that the next check sees only what `solta()` writes.
    sessao.log.length = 0;
    gravacao.solta(segundo);
    expect(vi.mocked(segundo.pause).mock.calls.length).toBe(1);
    expect(sessao.log).toEqual(['position none', 'metadata none', 'state none']);
  });

  it('belongs to the last player that started; only it pauses or clears the controls', () => {
    const primeiro = player();
    const segundo = player(5);
    gravacao.tocando(primeiro, META);
    gravacao.tocando(segundo, { ...META, title: 'Credo' });
    sessao.log.length = 0;
    // The first player no longer owns the controls, so neither call writes to the session, though
    // `solta()` still pauses that player.
    gravacao.pausada(primeiro);
    gravacao.solta(primeiro);
    expect(sessao.log).toEqual([]);
    sessao.handlers.get('seekforward')?.({});
    expect([primeiro.currentTime, segundo.currentTime]).toEqual([30, 15]);

    gravacao.pausada(segundo);
    gravacao.solta(segundo);
    // The first position comes from the seek, 5 plus 10, which also reports the move; the pause
    // then writes the state and the position again, and the release clears all three.
    expect(sessao.log).toEqual([
      'position 15',
      'state paused',
      'position 15',
      'position none',
      'metadata none',
      'state none',
    ]);
    expect(sessao.handlers.size).toBe(0);
  });

  it('offers next and previous for the player that owns the controls, and takes them from the next one', () => {
    const fila = player();
    const tela = player();
    const proxima = vi.fn();
    gravacao.tocando(fila, META);
    gravacao.faixas(fila, { proxima, anterior: null });
    // Ignored, since this player has not started and does not own the controls; previous would
    // otherwise appear below.
    gravacao.faixas(tela, { proxima: vi.fn(), anterior: vi.fn() });
    expect([sessao.handlers.has('nexttrack'), sessao.handlers.has('previoustrack')]).toEqual([
      true,
      false,
    ]);
    sessao.handlers.get('nexttrack')?.({});
    expect(proxima).toHaveBeenCalledTimes(1);

    // A change of owner resets next and previous, so the list's handlers cannot act while another
    // player is heard.
    gravacao.tocando(tela, META);
    expect(gravacao.audivel()).toBe(tela);
    expect(sessao.handlers.has('nexttrack')).toBe(false);
  });

  it('takes the stored category first, and shows no picture it may not load', () => {
    const guardada = {
      _id: 'c',
      nome: 'Guardada',
      imagem: { sm: '/quirelo-data/c_sm.jpg', original: '', ext: '' },
    };
    expect(metadadosDaGravacao(ORACAO, guardada)).toMatchObject({
      artist: 'Guardada',
      artwork: [{ src: '/quirelo-data/c_sm.jpg' }],
    });
    const hostil = {
      ...ORACAO,
      categoria: {
        _id: 'c',
        nome: 'X',
        imagem: { sm: 'javascript:alert(1)', original: '', ext: '' },
      },
    };
    // A `javascript:` address gives an empty list, not an entry without a source.
    expect(metadadosDaGravacao(hostil, null).artwork).toEqual([]);
  });
});
