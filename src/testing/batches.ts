import { type WritableSignal, computed, signal } from '@angular/core';
import type { Oracao } from '../app/model/registros';
import type { BatchEnd, BatchState, CompletionTest } from '../app/offline/media-batch';
import type { Progress } from '../app/util/busy-overlay';
import type { CallLog } from './fakes';

/** A recordings batch as its followers see it, started on `given` and driven by the test. */
export interface TestBatch {
  readonly given: readonly Oracao[];
  readonly verificarDownload?: CompletionTest;
  readonly total: number;
  readonly list: WritableSignal<readonly Oracao[]>;
  readonly state: WritableSignal<BatchState>;
  readonly progress: WritableSignal<Progress>;
  readonly runningProgress: () => Progress | null;
  readonly ended: Promise<BatchEnd>;
  /** Ends it as `how`; its followers hear of it once the test lets promises run. */
  end(how: BatchEnd): void;
}

export function testBatch(
  given: readonly Oracao[],
  progress: Progress,
  verificarDownload?: CompletionTest,
): TestBatch {
  const state = signal<BatchState>('downloading');
  const counted = signal(progress);
  let finish: (how: BatchEnd) => void = () => undefined;
  return {
    given,
    verificarDownload,
    total: progress.total,
    list: signal(given),
    state,
    progress: counted,
    runningProgress: computed(() => (state() === 'downloading' ? counted() : null)),
    ended: new Promise<BatchEnd>((resolve) => (finish = resolve)),
    end: (how) => (state.set(how), finish(how)),
  };
}

/**
 * The recordings batches of a test, in place of MediaBatchService: each start is noted in
 * the log ("batch <key> of <ids>") and gives a new batch counting from `progress`, unless
 * `running` (another screen's batch for the key) is set, which it hands back instead.
 */
export class TestBatches {
  readonly started: TestBatch[] = [];
  running: TestBatch | null = null;

  constructor(
    private readonly log: CallLog,
    private readonly progress: Progress,
  ) {}

  anyRunning(): boolean {
    return false;
  }

  runningRecordings(): TestBatch | null {
    return this.running;
  }

  downloadRecordings(list: readonly Oracao[], key: string, verificarDownload?: CompletionTest) {
    this.log.add(`batch ${key} of ${list.map((o) => o._id).join(',')}`);
    if (this.running) return { batch: this.running, alreadyRunning: true };
    const batch = testBatch(list, this.progress, verificarDownload);
    this.started.push(batch);
    return { batch, alreadyRunning: false };
  }
}
