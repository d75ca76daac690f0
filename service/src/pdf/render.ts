/*
 * Lays out one prayer as a PDF in memory and resolves with the whole file. Fonts are registered
 * first, then heading and blocks are drawn in order on one shared document, whose text cursor
 * moves down as they go. Ending the document lets the collected chunks be joined.
 */
import PDFDocument from 'pdfkit';
import { htmlToBlocks, type Block } from '../html/blocks.ts';
import { FONTS, fontFor, type FontName } from './fonts.ts';

/** A prayer laid out on A4: its title, its category, a rule, then its text block by block. */
export interface OracaoDocument {
  title: string;
  category: string;
  html: string;
  lang: string;
}

const INK = '#222222';
const ACCENT = '#8a1c1c';
const MARGIN = 64;

export function renderOracaoPdf(prayer: OracaoDocument): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    lang: prayer.lang,
    displayTitle: true,
    info: { Title: prayer.title, Subject: prayer.category, Author: 'Quirelo', Creator: 'Quirelo' },
  });
  for (const [name, file] of Object.entries(FONTS)) doc.registerFont(name, file);

  const chunks: Buffer[] = [];
  // Listeners are attached before the first drawing call, so no chunk is missed.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  heading(doc, prayer);
  for (const block of htmlToBlocks(prayer.html)) paragraph(doc, block);
  doc.end();
  return done;
}

function heading(doc: PDFKit.PDFDocument, prayer: OracaoDocument): void {
  doc
    .font('bold' satisfies FontName)
    .fontSize(20)
    .fillColor(INK)
    .text(prayer.title, { align: 'center' });
  doc.moveDown(0.3);
  doc
    .font('italic' satisfies FontName)
    .fontSize(11)
    .fillColor(ACCENT)
    .text(prayer.category, { align: 'center' });
  doc.moveDown(0.6);
  // Stroking the rule leaves the text cursor where it is, so the gap below comes from moveDown.
  const y = doc.y;
  doc
    .moveTo(MARGIN, y)
    .lineTo(doc.page.width - MARGIN, y)
    .lineWidth(0.6)
    .strokeColor(ACCENT)
    .stroke();
  doc.moveDown(1);
}

function paragraph(doc: PDFKit.PDFDocument, block: Block): void {
  const size = block.kind === 'heading' ? 14 : 12;
  if (block.kind === 'heading') doc.moveDown(0.4);
  // All runs but the last are continued: of three, 0 and 1 keep the line open and 2 ends it. A
  // block without runs prints nothing but still adds the gap.
  block.runs.forEach((run, i) => {
    doc
      .font(fontFor(run.bold, run.italic))
      .fontSize(size)
      .fillColor(run.color ?? INK)
      .text(run.text, { align: block.align, continued: i < block.runs.length - 1, lineGap: 2 });
  });
  doc.moveDown(0.7);
}
