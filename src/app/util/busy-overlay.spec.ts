import { TestBed } from '@angular/core/testing';
import { BusyOverlay, OverlayState } from './busy-overlay';
import { Helpers } from './helpers';
import { LoadingOverlayComponent } from './loading-overlay.component';

describe('busy overlay', () => {
  let overlay: BusyOverlay;

  beforeEach(() => {
    vi.useFakeTimers();
    overlay = TestBed.inject(BusyOverlay);
    Helpers.attach(overlay);
  });

  afterEach(() => {
    Helpers.attach(null);
    vi.useRealTimers();
  });

  /** The state at each of the given moments, in ms from now. */
  function statesAt(...moments: number[]): OverlayState[] {
    let now = 0;
    return moments.map((moment) => {
      vi.advanceTimersByTime(moment - now);
      now = moment;
      return overlay.state();
    });
  }

  it('setLoading(true) then setLoading(false) 50 ms later: fades in fully, then out; hidden at 400 ms', () => {
    Helpers.setLoading(true);
    vi.advanceTimersByTime(50);
    Helpers.setLoading(false);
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
    Helpers.setLoading(true);
    expect(statesAt(0, 199, 200, 5000)).toEqual(['fading-in', 'fading-in', 'shown', 'shown']);
  });

  it('a fade that changes nothing still takes its 200 ms before the next one starts', () => {
    Helpers.setLoading(false);
    Helpers.setLoading(true);
    expect(statesAt(0, 199, 200, 400)).toEqual(['hidden', 'hidden', 'fading-in', 'shown']);
    Helpers.setLoading(true);
    Helpers.setLoading(false);
    expect(statesAt(0, 199, 200, 400)).toEqual(['shown', 'shown', 'fading-out', 'hidden']);
  });

  it.each([
    [[true, false, true], 'shown'],
    [[true, true, false], 'hidden'],
    [[false, true, false, false, true], 'shown'],
  ] as [boolean[], OverlayState][])('after %j it ends %s', (calls, last) => {
    calls.forEach((loading) => Helpers.setLoading(loading));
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
      Helpers.setLoading(true);
      Helpers.setFinishLoadingRequisicao(scroll);
      expect(statesAt(0, 200, 399, 400)).toEqual([
        'fading-in',
        'fading-out',
        'fading-out',
        'hidden',
      ]);
    },
  );

  it('is drawn with its id, role and a state that assistive tools and tests can read', () => {
    const fixture = TestBed.createComponent(LoadingOverlayComponent);
    const host: HTMLElement = fixture.nativeElement;
    const seen = () => {
      fixture.detectChanges();
      return [
        host.id,
        host.getAttribute('role'),
        host.dataset['state'],
        host.getAttribute('aria-busy'),
      ];
    };
    expect(seen()).toEqual(['loading-overlay', 'progressbar', 'hidden', 'false']);
    Helpers.setLoading(true);
    expect(seen()).toEqual(['loading-overlay', 'progressbar', 'fading-in', 'true']);
    vi.advanceTimersByTime(200);
    expect(seen()).toEqual(['loading-overlay', 'progressbar', 'shown', 'true']);
    Helpers.setLoading(false);
    expect(seen()).toEqual(['loading-overlay', 'progressbar', 'fading-out', 'true']);
    vi.advanceTimersByTime(200);
    expect(seen()).toEqual(['loading-overlay', 'progressbar', 'hidden', 'false']);
  });
});
