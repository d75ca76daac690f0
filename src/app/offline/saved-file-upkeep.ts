import { DOCUMENT, Injectable, inject } from '@angular/core';
import { camposDe, textoDe } from '../model/campos';
import { itemsOf } from '../model/envelope';
import { siglaAceita } from '../model/siglas';
import { fileNameOf, localPath } from '../platform/data-directory';
import { SAVED_FILES } from '../platform/saved-files';
import { OracaoService } from '../service/oracao.service';
import { quandoOcioso } from '../util/quando-ocioso';
import { DownloadQueue } from './download-queue';
import { DownloadRecord } from './download-record';
import { MediaBatchService } from './media-batch.service';
import { OfflineStore } from './offline-store';
import { SavedFileCleanup } from './saved-file-cleanup';
import { SilenceWatch } from './silence-watch';
import type { CategoriaKey } from './store-keys';

/** How long after the first screen the upkeep waits, and how long again while a batch runs. */
export const UPKEEP_DELAY_MS = 3_000;
export const UPKEEP_RETRY_MS = 5_000;

/**
 * The upkeep of saved files at start-up, once, a few seconds after the first screen,
 * when the page is idle and no batch of its own runs, so it never competes with the
 * first screen or with a download. First, downloaded categories get back the recordings
 * missing from the data directory (deleted by an earlier version of the app in another
 * page, or by the browser), so that a downloaded look never promises a recording that
 * cannot play: each missing file is fetched again to the same saved name, from the
 * address the service's list of that category and language gives the prayer now, and
 * the stored list stays as it is. A category whose list the service does not give
 * (offline), a prayer it no longer lists, or a file that comes back in another format
 * stays as it was, for the next start; one being downloaded in this page is left to its
 * batch. Then orphaned files are swept, once no batch runs in any page: the sweep waits
 * while one does.
 */
@Injectable({ providedIn: 'root' })
export class SavedFileUpkeep {
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly store = inject(OfflineStore);
  private readonly cleanup = inject(SavedFileCleanup);
  private readonly files = inject(SAVED_FILES);
  private readonly queue = inject(DownloadQueue);
  private readonly batches = inject(MediaBatchService);
  private readonly oracoes = inject(OracaoService);
  private readonly record = inject(DownloadRecord);
  private scheduled = false;

  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.later(UPKEEP_DELAY_MS, () => this.run());
  }

  /** Resolves with the names of the files fetched again. */
  async restore(): Promise<string[]> {
    const present = new Set(await this.files.names());
    // A data directory that cannot be read tells nothing of what is missing.
    if (present.size === 0) return [];
    const restored: string[] = [];
    for (const download of this.store.downloads()) {
      if (!siglaAceita(download.idioma) || this.batches.runningRecordings(download.key)) continue;
      const missing = this.missing(download.key, present);
      if (missing.size === 0) continue;
      const sources = await this.sources(download, missing);
      const watch = new SilenceWatch();
      const back = await Promise.all(
        [...sources].map(([name, url]) => this.fetch(name, url, watch).catch(() => null)),
      );
      watch.end(new Error('The files are back'));
      restored.push(...back.filter((name): name is string => name !== null));
    }
    return restored;
  }

  private later(ms: number, task: () => void): void {
    setTimeout(() => quandoOcioso(this.view, task, UPKEEP_RETRY_MS), ms);
  }

  private run(): void {
    if (this.batches.anyRunning()) return this.later(UPKEEP_RETRY_MS, () => this.run());
    void this.restore()
      .catch(() => undefined)
      .then(() => this.sweep());
  }

  private sweep(): void {
    void this.cleanup.sweep().then(
      // A batch runs in some page: the sweep again later.
      (deleted) => deleted === null && this.later(UPKEEP_RETRY_MS, () => this.sweep()),
      () => undefined,
    );
  }

  /** The missing files of the stored list, by name, with the `_id` of each one's prayer. */
  private missing(key: string, present: ReadonlySet<string>): Map<string, string> {
    const missing = new Map<string, string>();
    for (const oracao of this.store.readList<unknown>(key) ?? []) {
      const members = camposDe(oracao);
      const name = this.cleanup.savedName(textoDe(camposDe(members['arquivo'])['original']));
      const id = textoDe(members['_id']);
      if (name !== null && id && !present.has(name)) missing.set(name, id);
    }
    return missing;
  }

  /** Each missing file's address now, by its name; none when the service cannot tell. */
  private sources(
    download: CategoriaKey,
    missing: Map<string, string>,
  ): Promise<Map<string, string>> {
    return new Promise((done) =>
      this.oracoes.listarTodasPorCategoria(
        download.categoriaId,
        (answer) => {
          const addresses = new Map<string, string>();
          for (const item of itemsOf<unknown>(answer) ?? []) {
            const members = camposDe(item);
            const original = camposDe(members['arquivo'])['original'];
            if (typeof original === 'string' && this.files.savedPath(original) === null) {
              addresses.set(textoDe(members['_id']), original);
            }
          }
          const sources = new Map<string, string>();
          for (const [name, id] of missing) {
            const url = addresses.get(id);
            if (url) sources.set(name, url);
          }
          done(sources);
        },
        () => done(new Map()),
        download.idioma,
      ),
    );
  }

  /** Fetches `url` to the saved name `name`; resolves with it, or null when it came otherwise. */
  private async fetch(name: string, url: string, watch: SilenceWatch): Promise<string | null> {
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.slice(0, dot) : name;
    let saved;
    try {
      saved = await this.queue.save({ url, stem, kind: 'recording' }, watch);
    } finally {
      watch.moved();
    }
    const kept = fileNameOf(localPath(saved.url));
    this.record.noteSaved(kept, saved.bytes);
    return kept === name ? name : null;
  }
}
