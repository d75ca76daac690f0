import { savedPathIn } from '../app/platform/data-directory';
import { type KeyValueStore, StoreWriteError } from '../app/platform/key-value-store';
import type { LifeCycle } from '../app/platform/life-cycle';
import type { NetworkWatcher } from '../app/platform/network-watcher';
import type {
  AloneResult,
  DownloadRequest,
  SavedDownload,
  SavedFiles,
  SharedHold,
  ShownFile,
} from '../app/platform/saved-files';
import { SavedFilesLock } from '../app/platform/saved-files-lock';
import type { BusyOverlay, Hold, Progress } from '../app/util/busy-overlay';
import type { OverlayPort } from '../app/util/helpers';

/** One ordered record of what the fakes were asked to do, shared by a test's fakes. */
export class CallLog {
  readonly entries: string[] = [];
  add(entry: string): void {
    this.entries.push(entry);
  }
}

/** An in-memory store that records its writes; `full` makes it refuse them. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  full = false;
  constructor(
    private readonly log = new CallLog(),
    initial: Record<string, string> = {},
  ) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }
  load(): Promise<void> {
    return Promise.resolve();
  }
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): Promise<void> {
    if (this.full) return Promise.reject(new StoreWriteError(key));
    this.log.add(`store ${key}=${value}`);
    this.writes.push([key, value]);
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    if (this.full) return Promise.reject(new StoreWriteError(key));
    this.log.add(`store remove ${key}`);
    this.values.delete(key);
    return Promise.resolve();
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  /** The stored list under the key, parsed. */
  stored<T>(key: string): T[] {
    return JSON.parse(this.get(key) ?? 'null') as T[];
  }
}

/** A platform whose ready report the test gives with `becomeReady`. */
export class FakeLifeCycle implements LifeCycle {
  private resolveReady: () => void = () => undefined;
  private readonly readyReport = new Promise<void>((resolve) => (this.resolveReady = resolve));
  private readonly backHandlers: (() => void)[] = [];
  constructor(private readonly log = new CallLog()) {}
  ready(): Promise<void> {
    return this.readyReport;
  }
  /** Reports ready and lets the start-up sequence run. */
  async becomeReady(): Promise<void> {
    this.resolveReady();
    await this.readyReport;
    await new Promise((resolve) => setTimeout(resolve));
  }
  setDefaultStatusBar(): void {
    this.log.add('status bar default');
  }
  hideSplash(): void {
    this.log.add('splash hidden');
  }
  onHardwareBack(handler: () => void): void {
    this.log.add('back button watched');
    this.backHandlers.push(handler);
  }
  pressBack(): void {
    this.backHandlers.forEach((handler) => handler());
  }
  exitApp(): void {
    this.log.add('exit');
  }
}

export class FakeNetworkWatcher implements NetworkWatcher {
  private readonly handlers: (() => void)[] = [];
  online = true;
  constructor(private readonly log = new CallLog()) {}
  isOnline(): boolean {
    return this.online;
  }
  onLost(handler: () => void): void {
    this.log.add('network watched');
    this.handlers.push(handler);
  }
  lose(): void {
    this.handlers.forEach((handler) => handler());
  }
}

/**
 * A data directory, "/data" unless told, of named files, which the test fills and reads.
 * It saves nothing itself (a test that downloads overrides `download`); its lock is the
 * one of a page alone.
 */
export class FakeSavedFiles implements SavedFiles {
  readonly files: Set<string>;
  directory = '/data';
  private readonly lock = new SavedFilesLock(null);
  constructor(...names: string[]) {
    this.files = new Set(names);
  }
  load(): Promise<void> {
    return Promise.resolve();
  }
  download(request: DownloadRequest): Promise<SavedDownload> {
    return Promise.reject(new Error('Not saved in this test: ' + request.url));
  }
  savedPath(value: unknown): string | null {
    return typeof value === 'string' ? savedPathIn(this.directory, value) : null;
  }
  toLoadableUrl(localPath: string): string {
    return this.savedPath(localPath) ?? localPath;
  }
  servesLoadableUrls(): boolean {
    return true;
  }
  show(localPath: string): Promise<ShownFile | null> {
    return Promise.resolve({ url: this.toLoadableUrl(localPath), release: () => undefined });
  }
  multiplexed(): boolean {
    return false;
  }
  share(): SharedHold {
    return this.lock.share();
  }
  alone<T>(task: () => Promise<T>): Promise<AloneResult<T>> {
    return this.lock.alone(task);
  }
  async names(): Promise<string[]> {
    return [...this.files];
  }
  async size(): Promise<number | null> {
    return null;
  }
  async remove(name: string): Promise<boolean> {
    return this.files.delete(name);
  }
}

/**
 * Stands in for the busy overlay, injected or behind `Helpers`. A hold is noted as the
 * overlay going in when taken and out when let go; `held` counts those still held.
 */
export class FakeOverlay implements OverlayPort, Pick<BusyOverlay, 'hold'> {
  held = 0;
  constructor(private readonly log = new CallLog()) {}
  hold(): Hold {
    this.held++;
    this.log.add('overlay in');
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.held--;
        this.log.add('overlay out');
      },
    };
  }
  setLoading(loading: boolean): void {
    this.log.add(`overlay ${loading ? 'in' : 'out'}`);
  }
  setFinishLoadingRequisicao(scroll: boolean): void {
    this.setLoading(false);
    if (scroll) this.log.add('outer page to top');
  }
}

/** The busy overlay's calls, and the count it would show, in one log. */
export class CountingOverlay extends FakeOverlay implements Pick<BusyOverlay, 'setProgress'> {
  contagem: () => Progress | null = () => null;
  setProgress(fonte: (() => Progress | null) | null): void {
    this.contagem = fonte ?? (() => null);
  }
}

/**
 * Places the test's page at `url` (through a base element) until the returned function
 * runs: the test runner's own page shares its origin with the default service address.
 */
export function pageAt(url: string): () => void {
  const base = document.createElement('base');
  base.href = url;
  document.head.prepend(base);
  return () => base.remove();
}
