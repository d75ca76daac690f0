import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** Folders of the service itself, independent of the working directory it is started from. */
export const serviceDir = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
export const contentDir = path.join(serviceDir, 'content');
export const defaultDbFile = path.join(serviceDir, 'data', 'quirelo.db');

/** Generated PDFs live beside the database so that resetting the data folder resets both. */
export function pdfDirFor(dbFile: string): string {
  return path.join(path.dirname(dbFile), 'pdf');
}
