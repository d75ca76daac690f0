/*
 * Publishes a database beside a PDF folder and checks which of the folder's entries survive. Every
 * situation gets a fresh data folder under one temporary root; its PDF folder is filled with
 * service-named files, near misses and a directory before the publication runs. The listing
 * afterwards must equal the foreign entries alone, so a removal that is too wide fails as surely
 * as one that is too narrow.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { publishDatabase } from '../src/db/open.ts';
import { contentDir, pdfDirFor } from '../src/paths.ts';
import { PdfStore } from '../src/pdf/store.ts';

let dir: string;
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quirelo-pdf-folder-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

const PRAYER = '60333b6e32c1ef3a102d81df';
const RENDERED = [PdfStore.fileName(PRAYER, 'es', 1), PdfStore.fileName(PRAYER, 'pt', 12)];
/** Files a person or another program may keep beside the database, some named much alike. */
const FOREIGN = [
  'notes.txt',
  'report.pdf',
  `${PRAYER}.es.v01.pdf`,
  `${PRAYER}.es.v1.pdf.bak`,
  `${PRAYER.toUpperCase()}.es.v1.pdf`,
];
/**
 * A directory bearing exactly a name the service gives its files: removal by name alone would take
 * it, together with the file inside.
 */
const FOREIGN_FOLDER = PdfStore.fileName(PRAYER, 'en', 2);

describe('publishing beside a PDF folder', () => {
  const SITUATIONS: [string, (dbFile: string) => void][] = [
    ['a first publication', () => {}],
    ['an old database that cannot be read', (dbFile) => writeFileSync(dbFile, 'not a database')],
  ];

  it('removes only the PDFs the service named, when their numbering starts again', () => {
    for (const [situation, prepare] of SITUATIONS) {
      // A folder of its own per situation keeps one publication's leftovers out of the next
      // listing.
      const dbFile = path.join(mkdtempSync(path.join(dir, 'data-')), 'quirelo.db');
      const pdfDir = pdfDirFor(dbFile);
      mkdirSync(path.join(pdfDir, FOREIGN_FOLDER), { recursive: true });
      writeFileSync(path.join(pdfDir, FOREIGN_FOLDER, 'kept.txt'), 'kept');
      for (const name of [...RENDERED, ...FOREIGN]) writeFileSync(path.join(pdfDir, name), name);
      prepare(dbFile);
      publishDatabase(dbFile, contentDir);
      assert.deepEqual(readdirSync(pdfDir).sort(), [...FOREIGN, FOREIGN_FOLDER].sort(), situation);
      assert.deepEqual(readdirSync(path.join(pdfDir, FOREIGN_FOLDER)), ['kept.txt'], situation);
    }
  });
});
