import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { isRecordId } from '../ids.ts';
import type { OracaoRow } from '../records.ts';
import { PdfRenderError, type PdfRenderer } from './renderer.ts';

/**
 * Generated PDFs on disk, one per prayer, shown language and category version: a file
 * once made is served as it is until the version changes. File names are built only from
 * checked parts, and a file is written under a temporary name and renamed, so a reader
 * never sees half a document, even with several services writing into one folder.
 * Concurrent requests for the same file share one rendering, and a file that failed is
 * not tried again for a while: the same name always stands for the same content.
 */
const RETRY_AFTER_MS = 10 * 60_000;

export class PdfStore {
  private readonly pending = new Map<string, Promise<void>>();
  private readonly failed = new Map<string, number>();

  constructor(
    readonly dir: string,
    private readonly renderer: PdfRenderer,
  ) {}

  static fileName(prayerId: string, lang: string, versao: number): string {
    if (!isRecordId(prayerId) || !/^[a-z]{2,8}$/.test(lang) || !Number.isSafeInteger(versao)) {
      throw new Error('PDF names are built from a record id, a language code and a version');
    }
    return `${prayerId}.${lang}.v${versao}.pdf`;
  }

  /**
   * The file name of the PDF of what a prayer row shows in the offered language `shown`,
   * made first when missing. The name carries that language, not the translation's: the
   * category name printed with a fallback translation is the shown language's own.
   */
  async ofOracao(row: OracaoRow, shown: string): Promise<string> {
    const name = PdfStore.fileName(row.id, shown, row.categoriaVersao);
    await this.ensure(name, () =>
      this.renderer.render({
        title: row.nome,
        category: row.categoriaNome,
        html: row.texto,
        lang: row.idioma,
      }),
    );
    return name;
  }

  private async ensure(name: string, render: () => Promise<Buffer>): Promise<void> {
    const file = path.join(this.dir, name);
    if (existsSync(file)) return;
    const failedAt = this.failed.get(name);
    if (failedAt !== undefined && Date.now() - failedAt < RETRY_AFTER_MS) {
      throw new PdfRenderError(`${name} failed to render a moment ago`);
    }
    let job = this.pending.get(name);
    if (!job) {
      job = this.write(file, render)
        .catch((error: unknown) => {
          this.failed.set(name, Date.now());
          throw error;
        })
        .finally(() => this.pending.delete(name));
      this.pending.set(name, job);
    }
    await job;
  }

  private async write(file: string, render: () => Promise<Buffer>): Promise<void> {
    const bytes = await render();
    mkdirSync(this.dir, { recursive: true });
    const temporary = `${file}.${randomUUID()}.tmp`;
    writeFileSync(temporary, bytes);
    renameSync(temporary, file);
  }
}
