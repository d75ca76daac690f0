import { createRequire } from 'node:module';

/**
 * DejaVu Serif covers every Latin letter and far beyond, so any language's accents print
 * right; the standard PDF fonts only know the WinAnsi set.
 */
const require = createRequire(import.meta.url);
const file = (name: string): string => require.resolve(`dejavu-fonts-ttf/ttf/${name}.ttf`);

export const FONTS = {
  regular: file('DejaVuSerif'),
  bold: file('DejaVuSerif-Bold'),
  italic: file('DejaVuSerif-Italic'),
  boldItalic: file('DejaVuSerif-BoldItalic'),
} as const;

export type FontName = keyof typeof FONTS;

export function fontFor(bold: boolean, italic: boolean): FontName {
  if (bold) return italic ? 'boldItalic' : 'bold';
  return italic ? 'italic' : 'regular';
}
