/*
 * Pins down the timing of the busy overlay, its holds, its batch count and what its component
 * exposes in the DOM. The first two groups run on fake timers, so a fade takes exactly 200 ms of
 * simulated time and states can be read at its edges. The last group uses real timers and an
 * element whose animations the test ends by hand, to show that the end of the animation, not the
 * clock, starts the next fade. The component and the tests share one BusyOverlay through TestBed.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BusyOverlay, type Progress } from './busy-overlay';
import { Helpers } from './helpers';
import { LoadingOverlayComponent } from './loading-overlay.component';
import { OverlayAnimator, type OverlayState } from './overlay-animator';

describe('busy overlay', () => {
  let overlay: BusyOverlay;

  beforeEach(() => {
    // The fake clock has to be in place before the first fade starts, or that fade would run on
    // real time.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    overlay = TestBed.inject(BusyOverlay);
  });

  afterEach(() => vi.useRealTimers());

  /** The state at each of the given moments, in ms from now. */
  function statesAt(...moments: number[]): OverlayState[] {
    let now = 0;
    return moments.map((moment) => {
      // Moments must be given in ascending order, since the clock moves by the difference: 0, 149,
      // 150 advances it by 0, 149 and 1 ms.
      vi.advanceTimersByTime(moment - now);
      now = moment;
      return overlay.state();
    });
  }

  it('setLoading(true) then setLoading(false) 50 ms later: fades in fully, then out; hidden at 400 ms', () => {
    overlay.setLoading(true);
    vi.advanceTimersByTime(50);
    overlay.setLoading(false);
    // The fade-in ends at 200 ms and the queued fade-out starts at that very moment.
    expect(statesAt(0, 149, 150, 349, 350)).toEqual([
      'fading-in',
      'fading-in',
      'fading-out',
      'fading-out',
      'hidden',
    ]);
  });

  it('setLoading(true) alone is shown at 200 ms and stays so', () => {
    overlay.setLoading(true);
    expect(statesAt(0, 199, 200, 5000)).toEqual(['fading-in', 'fading-in', 'shown', 'shown']);
  });

  it('a fade that changes nothing still takes its 200 ms before the next one starts', () => {
    // Lowering a hidden overlay still occupies the queue: the state stays hidden until 200 ms,
    // then the raise runs from 200 to 400 ms. The second half mirrors this from the shown state.
    overlay.setLoading(false);
    overlay.setLoading(true);
    expect(statesAt(0, 199, 200, 400)).toEqual(['hidden', 'hidden', 'fading-in', 'shown']);
    overlay.setLoading(true);
    overlay.setLoading(false);
    expect(statesAt(0, 199, 200, 400)).toEqual(['shown', 'shown', 'fading-out', 'hidden']);
  });

  it.each([
    [[true, false, true], 'shown'],
    [[true, true, false], 'hidden'],
    [[false, true, false, false, true], 'shown'],
  ] as [boolean[], OverlayState][])('after %j it ends %s', (calls, last) => {
    calls.forEach((loading) => overlay.setLoading(loading));
    // Calls made at one moment queue one fade each, so three calls end at 600 ms. At 599 ms the
    // last fade is still under way: for true, true, false the state is fading-out, and 1 ms later
    // hidden.
    vi.advanceTimersByTime(200 * calls.length - 1);
    expect(overlay.state()).not.toBe('hidden' === last ? 'shown' : 'hidden');
    vi.advanceTimersByTime(1);
    expect(overlay.state()).toBe(last);
    vi.advanceTimersByTime(1000);
    expect(overlay.state()).toBe(last);
  });

  it.each([true, false])(
    'setFinishLoadingRequisicao(%s) fades out like setLoading(false)',
    (scroll) => {
      overlay.setLoading(true);
      overlay.setFinishLoadingRequisicao(scroll);
      expect(statesAt(0, 200, 399, 400)).toEqual([
        'fading-in',
        'fading-out',
        'fading-out',
        'hidden',
      ]);
    },
  );

  // While a hold exists, setLoading(false) queues another raise instead of a fade-out, so four
  // raises are queued here and have run by 800 ms.
  it('a hold keeps it up through every other call to lower it, until the last hold is let go', () => {
    const pdf = overlay.hold();
    const lista = overlay.hold();
    overlay.setLoading(false);
    overlay.setFinishLoadingRequisicao(true);
    expect(statesAt(0, 200, 1000)).toEqual(['fading-in', 'shown', 'shown']);
    lista.release();
    // The second release finds its hold already removed and changes nothing. If it counted again,
    // it would use up the hold of pdf and start a fade-out.
    lista.release();
    expect(statesAt(0, 1000)).toEqual(['shown', 'shown']);
    // The queue is idle by now, so letting go of the last hold starts the fade-out at once.
    pdf.release();
    expect(statesAt(0, 200)).toEqual(['fading-out', 'hidden']);
  });

  it('a hold taken as another is let go keeps it up, without fading out between them', () => {
    const primeira = overlay.hold();
    vi.advanceTimersByTime(200);
    // The new hold has to be taken before the old one is released. In the reverse order there
    // would be a moment without holds, and a fade-out would be queued.
    const segunda = overlay.hold();
    primeira.release();
    expect(statesAt(0, 199, 1000)).toEqual(['shown', 'shown', 'shown']);
    segunda.release();
    expect(statesAt(1200)).toEqual(['hidden']);
  });

  it('Helpers drives the overlay it was given, and nothing before', () => {
    Helpers.setLoading(true);
    expect(overlay.state()).toBe('hidden');
    Helpers.attach(overlay);
    Helpers.setLoading(true);
    Helpers.setFinishLoadingRequisicao(true);
    expect(statesAt(0, 200, 400)).toEqual(['fading-in', 'fading-out', 'hidden']);
    // Helpers is called without an instance, so an overlay left attached would stay reachable
    // after this test.
    Helpers.attach(null);
  });

  it('is drawn with its id, role and a state that assistive tools and tests can read', () => {
    const fixture = TestBed.createComponent(LoadingOverlayComponent);
    const host: HTMLElement = fixture.nativeElement;
    const seen = () => {
      // Signal changes reach the host's attributes on change detection, so it has to run before
      // they are read.
      fixture.detectChanges();
      return [
        host.id,
        host.getAttribute('role'),
        host.dataset['state'],
        host.getAttribute('aria-busy'),
      ];
    };
    expect(seen()).toEqual(['loading-overlay', 'progressbar', 'hidden', 'false']);
    overlay.setLoading(true);
    expect(seen()).toEqual(['loading-overlay', 'progressbar', 'fading-in', 'true']);
    vi.advanceTimersByTime(200);
    expect(seen()).toEqual(['loading-overlay', 'progressbar', 'shown', 'true']);
    overlay.setLoading(false);
    // The overlay still counts as busy while it fades out; aria-busy turns false only once it is
    // hidden.
    expect(seen()).toEqual(['loading-overlay', 'progressbar', 'fading-out', 'true']);
    vi.advanceTimersByTime(200);
    expect(seen()).toEqual(['loading-overlay', 'progressbar', 'hidden', 'false']);
  });

  it('is named in the interface language, and follows a switch', () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', { ESTADO: { carregando: 'Cargando' } });
    translate.setTranslation('en', { ESTADO: { carregando: 'Loading' } });
    translate.use('es');
    const fixture = TestBed.createComponent(LoadingOverlayComponent);
    const host: HTMLElement = fixture.nativeElement;
    fixture.detectChanges();
    expect(host.getAttribute('aria-label')).toBe('Cargando');
    translate.use('en');
    fixture.detectChanges();
    expect(host.getAttribute('aria-label')).toBe('Loading');
  });
});

describe('busy overlay count of a download batch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  });
  afterEach(() => vi.useRealTimers());

  it('shows the batch count under the ring and as the bar value only while busy with a batch', () => {
    const overlay = TestBed.inject(BusyOverlay);
    const fixture = TestBed.createComponent(LoadingOverlayComponent);
    const host: HTMLElement = fixture.nativeElement;
    const seen = () => {
      fixture.detectChanges();
      return [
        host.querySelector('.progresso')?.textContent?.trim() ?? null,
        host.getAttribute('aria-valuenow'),
        host.getAttribute('aria-valuemax'),
      ];
    };
    const lote = signal<Progress | null>({ saved: 0, total: 30 });

    overlay.setLoading(true);
    expect(seen()).toEqual([null, null, null]);
    // The signal itself is handed over, once. Later changes of lote reach the bar without another
    // setProgress call.
    overlay.setProgress(lote);
    expect(seen()).toEqual(['0 / 30', '0', '30']);
    lote.set({ saved: 12, total: 30 });
    expect(seen()).toEqual(['12 / 30', '12', '30']);
    // A batch without files to save, or one that has ended, shows no count.
    lote.set({ saved: 0, total: 0 });
    expect(seen()).toEqual([null, null, null]);
    lote.set(null);
    expect(seen()).toEqual([null, null, null]);

    // The source is still attached after reading null, so a new batch in the same signal brings
    // the count back.
    lote.set({ saved: 1, total: 2 });
    expect(seen()).toEqual(['1 / 2', '1', '2']);
    overlay.setLoading(false);
    // The raise has not spent any time yet, so its 200 ms run first and the fade-out takes the
    // next 200. The batch still reads 1 of 2, so the count disappears because the overlay is
    // hidden.
    vi.advanceTimersByTime(400);
    expect(seen()).toEqual([null, null, null]);
    expect([host.getAttribute('role'), host.getAttribute('aria-busy')]).toEqual([
      'progressbar',
      'false',
    ]);
  });
});

describe('busy overlay fades on screen', () => {
  /** An element whose animations end only when the test says so, as on a loaded machine. */
  function slowElement() {
    const animations: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    const ends: (() => void)[] = [];
    const element = document.createElement('div');
    element.animate = (keyframes, options) => {
      let finish = () => undefined as void;
      // The promise runs its executor at once, so finish is already the real resolver when it is
      // stored in ends below.
      const finished = new Promise<void>((resolve) => (finish = resolve));
      animations.push({
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
      });
      ends.push(finish);
      return { finished, finish, cancel: () => undefined } as unknown as Animation;
    };
    return { element, animations, ends };
  }

  // Waits one timer turn, by which time the promise callbacks that follow a finished fade have
  // run.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('moves on only when a fade has finished on screen, however long after 200 ms that is', async () => {
    const { element, animations, ends } = slowElement();
    const overlay = TestBed.inject(BusyOverlay);
    // The element is attached before the first fade, so that both fades run on it.
    TestBed.inject(OverlayAnimator).attach(element, 'hidden');

    overlay.setLoading(true);
    overlay.setLoading(false);
    expect([overlay.state(), element.dataset['state']]).toEqual(['fading-in', 'fading-in']);
    // This is a real wait beyond the nominal 200 ms. An overlay that trusted the clock would be
    // fading out by now and would have started a second animation.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([overlay.state(), element.dataset['state']]).toEqual(['fading-in', 'fading-in']);
    expect(animations).toHaveLength(1);

    ends[0]?.();
    await settle();
    expect([overlay.state(), element.dataset['state']]).toEqual(['fading-out', 'fading-out']);
    // The inline opacity is the end value of the finished fade-in; the fade-out now running writes
    // its own 0 when it ends.
    expect(element.style.opacity).toBe('1');
    ends[1]?.();
    await settle();
    expect([overlay.state(), element.dataset['state'], element.style.opacity]).toEqual([
      'hidden',
      'hidden',
      '0',
    ]);
    expect(animations).toEqual([
      {
        keyframes: [{ opacity: 0 }, { opacity: 1 }],
        options: { duration: 200, easing: 'linear', fill: 'forwards' },
      },
      {
        keyframes: [{ opacity: 1 }, { opacity: 0 }],
        options: { duration: 200, easing: 'linear', fill: 'forwards' },
      },
    ]);
  });
});
