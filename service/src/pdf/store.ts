import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { isRecordId } from '../ids.ts';

/**
 * Generated PDFs on disk, one per prayer, language and category version: a file once made
 * is served as it is until the version changes. File names are built only from checked
 * parts, and a file is written under a temporary name and renamed, so a reader never sees
 * half a document. Concurrent requests for the same file share one rendering.
 */
export class PdfStore {
  private readonly pending = new Map<string, Promise<void>>();

  constructor(readonly dir: string) {}

  static fileName(prayerId: string, lang: string, versao: number): string {
    if (!isRecordId(prayerId) || !/^[a-z]{2,8}$/.test(lang) || !Number.isSafeInteger(versao)) {
      throw new Error('PDF names are built from a record id, a language code and a version');
    }
    return `${prayerId}.${lang}.v${versao}.pdf`;
  }

  async ensure(name: string, render: () => Promise<Buffer>): Promise<void> {
    const file = path.join(this.dir, name);
    if (existsSync(file)) return;
    let job = this.pending.get(name);
    if (!job) {
      job = this.write(file, render).finally(() => this.pending.delete(name));
      this.pending.set(name, job);
    }
    await job;
  }

  private async write(file: string, render: () => Promise<Buffer>): Promise<void> {
    const bytes = await render();
    mkdirSync(this.dir, { recursive: true });
    const temporary = `${file}.${process.pid}.tmp`;
    writeFileSync(temporary, bytes);
    renameSync(temporary, file);
  }
}
