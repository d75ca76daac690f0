/*
 * Checks the fade's arithmetic first, then the timer service running on fake time. The recording
 * is a plain object handed over by a stubbed session service, so a test can set its position and
 * read its volume directly. Advancing the fake clock drives both the service's interval and the
 * time it compares with its deadline.
 */
import { TestBed } from '@angular/core/testing';
import { GravacaoNaSessaoService } from './gravacao-na-sessao.service';
import { volumeAposPrazo, volumeNoFimDaGravacao } from './temporizador';
import { TemporizadorService } from './temporizador.service';

describe('the sleep timer', () => {
  it.each([
    ['before the time', -60_000, 1],
    ['at the time', 0, 1],
    ['half way through the fade', 2500, 0.5],
    ['at the end of the fade', 5000, 0],
    ['after it', 9000, 0],
  ])('after minutes, %s: volume %s', (_, passado, volume) => {
    // The deadline of 100,000 is arbitrary, as only the distance from it counts: 2500 ms past it
    // leaves 1 - 2500/5000 = 0.5. A minute early gives 13, limited to 1.
    expect(volumeAposPrazo(100_000 + passado, 100_000)).toBeCloseTo(volume);
  });

  it.each([
    ['far from the end', 10, 60, 1],
    ['in the last seconds', 58, 60, 0.4],
    ['at the end', 60, 60, 0],
    ['a recording shorter than the fade', 0, 2, 0.4],
    ['a length not known yet', 3, NaN, 1],
  ])('at the end of the prayer, %s: volume %s', (_, posicao, duracao, volume) => {
    // At 58 of 60 seconds, 2000 ms remain of a 5000 ms fade, hence 0.4. An unknown length keeps
    // the full volume.
    expect(volumeNoFimDaGravacao(posicao, duracao)).toBeCloseTo(volume);
  });

  describe('running', () => {
    let audio: { volume: number; currentTime: number; duration: number; pause: () => void };
    let temporizador: TemporizadorService;

    beforeEach(() => {
      vi.useFakeTimers();
      // A volume below 1 tells giving back the former volume apart from setting it to full.
      audio = { volume: 0.8, currentTime: 0, duration: 60, pause: vi.fn() };
      TestBed.configureTestingModule({
        providers: [
          {
            provide: GravacaoNaSessaoService,
            useValue: { audivel: () => audio as unknown as HTMLMediaElement },
          },
        ],
      });
      temporizador = TestBed.inject(TemporizadorService);
    });
    afterEach(() => vi.useRealTimers());

    it('after 15 minutes fades the recording that plays out, pauses it, and gives its volume back', () => {
      temporizador.escolher(15);
      vi.advanceTimersByTime(15 * 60_000);
      // The tick that falls exactly on the deadline still has a share of 1, so the volume is
      // untouched and the timer runs on.
      expect([audio.volume, temporizador.escolha()]).toEqual([0.8, 15]);
      vi.advanceTimersByTime(2500);
      // The share applies to the volume held before the fade: 0.8 × 0.5.
      expect(audio.volume).toBeCloseTo(0.4);
      expect(audio.pause).not.toHaveBeenCalled();
      vi.advanceTimersByTime(2500);
      expect([audio.volume, temporizador.escolha()]).toEqual([0.8, null]);
      expect(audio.pause).toHaveBeenCalledTimes(1);
    });

    it('cancelled during the fade, gives the volume back and stops nothing', () => {
      temporizador.escolher(30);
      vi.advanceTimersByTime(30 * 60_000 + 4000);
      temporizador.cancelar();
      // Goes well past the end of the fade, where an interval still running would have paused the
      // recording.
      vi.advanceTimersByTime(10_000);
      expect([audio.volume, temporizador.escolha()]).toEqual([0.8, null]);
      expect(audio.pause).not.toHaveBeenCalled();
    });

    it('at the end of the prayer fades its last seconds and holds the end once', () => {
      temporizador.escolher('fim');
      expect(temporizador.noFim()).toBe(true);
      // The first call cancelled the timer, so a second end is not held.
      expect(temporizador.noFim()).toBe(false);

      temporizador.escolher('fim');
      audio.currentTime = 57.5;
      // One tick is enough: 2.5 seconds remain, which is half the fade. The stub's position stays
      // where the test put it.
      vi.advanceTimersByTime(100);
      expect(audio.volume).toBeCloseTo(0.4);
      expect(temporizador.noFim()).toBe(true);
      expect([audio.volume, temporizador.escolha()]).toEqual([0.8, null]);
    });

    it('a timer of minutes does not wait for the end of the prayer', () => {
      temporizador.escolher(60);
      expect(temporizador.noFim()).toBe(false);
      expect(temporizador.escolha()).toBe(60);
    });
  });
});
