import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { LANGUAGE_CODE, isRecordId } from '../ids.ts';
import type { OracaoRow } from '../records.ts';
import { PdfRenderError, type PdfRenderer } from './renderer.ts';

/** A rendering under way, and how many requests still wait for it. */
interface Job {
  done: Promise<void>;
  waiting: number;
  unwanted: AbortController;
}

/**
 * Generated PDFs on disk, one per prayer, shown language and category version: a file
 * once made is served as it is until the version changes. File names are built only from
 * checked parts, and a file is written under a temporary name and renamed, so a reader
 * never sees half a document, even with several services writing into one folder.
 * Concurrent requests for the same file share one rendering, which is dropped before it
 * starts when every one of them has closed; a file that failed to render is not tried
 * again for a while: the same name always stands for the same content.
 */
const RETRY_AFTER_MS = 10 * 60_000;

/** What a PDF's file name says: whose it is, in which shown language, of which version. */
export interface PdfName {
  prayerId: string;
  lang: string;
  versao: number;
}

export class PdfStore {
  private readonly pending = new Map<string, Job>();
  private readonly failed = new Map<string, number>();

  constructor(
    private readonly dir: string,
    private readonly renderer: PdfRenderer,
  ) {}

  static fileName(prayerId: string, lang: string, versao: number): string {
    if (!isRecordId(prayerId) || !LANGUAGE_CODE.test(lang) || !Number.isSafeInteger(versao)) {
      throw new Error('PDF names are built from a record id, a language code and a version');
    }
    return `${prayerId}.${lang}.v${versao}.pdf`;
  }

  /** The parts of a name that fileName makes; none for any other name. */
  static parseName(name: string): PdfName | undefined {
    const [prayerId = '', lang = '', version = ''] = name.split('.');
    const digits = /^v(\d{1,15})$/.exec(version)?.[1];
    if (!isRecordId(prayerId) || !LANGUAGE_CODE.test(lang) || digits === undefined)
      return undefined;
    const versao = Number(digits);
    return PdfStore.fileName(prayerId, lang, versao) === name
      ? { prayerId, lang, versao }
      : undefined;
  }

  /**
   * The file name of the PDF of what a prayer row shows in the offered language `shown`,
   * made first when missing. The name carries that language, not the translation's: the
   * category name printed with a fallback translation is the shown language's own.
   */
  async ofOracao(row: OracaoRow, shown: string, wanted?: AbortSignal): Promise<string> {
    const name = PdfStore.fileName(row.id, shown, row.categoriaVersao);
    await this.ensure(name, () => row, wanted);
    return name;
  }

  /**
   * Makes a PDF asked for by name when its file is missing, from the row `find` gives for
   * the name's parts; false, making nothing, for a name no row stands for.
   */
  async ofName(
    name: string,
    find: (parts: PdfName) => OracaoRow | undefined,
    wanted?: AbortSignal,
  ): Promise<boolean> {
    const parts = PdfStore.parseName(name);
    return parts !== undefined && this.ensure(name, () => find(parts), wanted);
  }

  /**
   * The row is looked up only for a file that is missing and not being made. `wanted` is
   * the request's own signal: aborted, the request no longer waits.
   */
  private async ensure(
    name: string,
    source: () => OracaoRow | undefined,
    wanted?: AbortSignal,
  ): Promise<boolean> {
    const file = path.join(this.dir, name);
    if (existsSync(file)) return true;
    const failedAt = this.failed.get(name);
    if (failedAt !== undefined && Date.now() - failedAt < RETRY_AFTER_MS) {
      throw new PdfRenderError(`${name} failed to render a moment ago`);
    }
    let job = this.pending.get(name);
    if (!job) {
      const row = source();
      if (!row) return false;
      const unwanted = new AbortController();
      const done = this.write(file, row, unwanted.signal)
        .catch((error: unknown) => {
          if (error instanceof PdfRenderError) this.failed.set(name, Date.now());
          throw error;
        })
        .finally(() => this.pending.delete(name));
      job = { done, waiting: 0, unwanted };
      this.pending.set(name, job);
    }
    await this.waitFor(job, wanted);
    return true;
  }

  /** Counts this request among those waiting; the last to leave drops a rendering not begun. */
  private async waitFor(job: Job, wanted?: AbortSignal): Promise<void> {
    job.waiting++;
    const leave = () => {
      if (--job.waiting === 0) job.unwanted.abort();
    };
    if (wanted?.aborted) leave();
    else wanted?.addEventListener('abort', leave, { once: true });
    try {
      await job.done;
    } finally {
      wanted?.removeEventListener('abort', leave);
    }
  }

  private async write(file: string, row: OracaoRow, wanted: AbortSignal): Promise<void> {
    const document = {
      title: row.nome,
      category: row.categoriaNome,
      html: row.texto,
      lang: row.idioma,
    };
    const bytes = await this.renderer.render(document, wanted);
    mkdirSync(this.dir, { recursive: true });
    const temporary = `${file}.${randomUUID()}.tmp`;
    writeFileSync(temporary, bytes);
    renameSync(temporary, file);
  }
}
