import { lstatSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { PdfStore } from './store.ts';

/**
 * Removes the PDFs this service rendered into `dir`, known by the names it gives them, and
 * nothing else: the folder may be shared with files that are not the service's own.
 */
export function removeRenderedPdfs(dir: string): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  for (const name of names) {
    const file = path.join(dir, name);
    if (PdfStore.parseName(name) && lstatSync(file).isFile()) rmSync(file, { force: true });
  }
}
