import { decodeEntities } from './entities.ts';

/**
 * Reduces the rich-text HTML of the content editor to blocks of styled text runs: enough
 * to lay a prayer out in a PDF and to index its words, without a browser. Unknown tags
 * are dropped with their markup, their text kept; scripts and styles are dropped whole.
 */
export interface Run {
  text: string;
  bold: boolean;
  italic: boolean;
  color?: string;
}

export interface Block {
  kind: 'paragraph' | 'heading';
  align: 'left' | 'center' | 'right' | 'justify';
  runs: Run[];
}

const BLOCK_TAGS = new Set(['p', 'div', 'li', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const SKIPPED_TAGS = new Set(['script', 'style']);
const TOKEN = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b([^>]*)>|([^<]+|<)/g;

interface Style {
  tag: string;
  bold?: boolean;
  italic?: boolean;
  color?: string;
}

export function htmlToBlocks(html: string): Block[] {
  const blocks: Block[] = [];
  let current: Block | undefined;
  let styles: Style[] = [];
  let skipping: string | undefined;

  const close = (): void => {
    if (current) blocks.push(current);
    current = undefined;
  };
  const open = (tag: string, attributes: string): void => {
    close();
    const heading = /^h[1-6]$/.test(tag);
    current = { kind: heading ? 'heading' : 'paragraph', align: alignOf(attributes), runs: [] };
  };
  const add = (textValue: string): void => {
    current ??= { kind: 'paragraph', align: 'left', runs: [] };
    const style = effective(styles, current.kind === 'heading');
    current.runs.push({ text: textValue, ...style });
  };

  for (const match of html.matchAll(TOKEN)) {
    const [, slash, rawTag, attributes = '', textValue] = match;
    const tag = rawTag?.toLowerCase();
    if (skipping) {
      if (tag === skipping && slash) skipping = undefined;
      continue;
    }
    if (textValue !== undefined) {
      add(decodeEntities(textValue));
    } else if (tag === undefined) {
      continue;
    } else if (SKIPPED_TAGS.has(tag)) {
      if (!slash && !attributes.trimEnd().endsWith('/')) skipping = tag;
    } else if (tag === 'br') {
      add('\n');
    } else if (BLOCK_TAGS.has(tag)) {
      if (slash) close();
      else open(tag, attributes);
    } else if (slash) {
      const at = styles.map((s) => s.tag).lastIndexOf(tag);
      if (at >= 0) styles = styles.slice(0, at);
    } else {
      styles.push(inlineStyle(tag, attributes));
    }
  }
  close();
  return blocks.map(tidy).filter((block) => block.runs.length > 0);
}

/** The words of the HTML as plain text, one line per block. */
export function htmlToText(html: string): string {
  return htmlToBlocks(html)
    .map((block) => block.runs.map((run) => run.text).join(''))
    .join('\n');
}

function inlineStyle(tag: string, attributes: string): Style {
  const style: Style = { tag };
  if (tag === 'strong' || tag === 'b') style.bold = true;
  if (tag === 'em' || tag === 'i') style.italic = true;
  const css = styleAttribute(attributes);
  if (/font-weight\s*:\s*(bold|[6-9]00)/i.test(css)) style.bold = true;
  if (/font-style\s*:\s*italic/i.test(css)) style.italic = true;
  const color = /(?:^|;)\s*color\s*:\s*(#[0-9a-f]{6}|#[0-9a-f]{3})\b/i.exec(css);
  if (color?.[1]) style.color = color[1].toLowerCase();
  return style;
}

function effective(styles: Style[], heading: boolean): Omit<Run, 'text'> {
  const run: Omit<Run, 'text'> = { bold: heading, italic: false };
  for (const style of styles) {
    if (style.bold) run.bold = true;
    if (style.italic) run.italic = true;
    if (style.color) run.color = style.color;
  }
  return run;
}

function alignOf(attributes: string): Block['align'] {
  const align = /text-align\s*:\s*(left|center|right|justify)/i.exec(styleAttribute(attributes));
  return (align?.[1]?.toLowerCase() as Block['align'] | undefined) ?? 'left';
}

function styleAttribute(attributes: string): string {
  return /\bstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(attributes)?.slice(1).find(Boolean) ?? '';
}

/** Collapses white space as a browser would, keeping explicit line breaks. */
function tidy(block: Block): Block {
  const runs: Run[] = [];
  let atLineStart = true;
  for (const run of block.runs) {
    let value = run.text === '\n' ? '\n' : run.text.replace(/[ \t\r\n\f]+/g, ' ');
    if (atLineStart) value = value.replace(/^ /, '');
    if (value === '') continue;
    atLineStart = value.endsWith('\n') || value.endsWith(' ');
    runs.push({ ...run, text: value });
  }
  trimEnd(runs);
  return { ...block, runs };
}

function trimEnd(runs: Run[]): void {
  for (let last = runs.at(-1); last; last = runs.at(-1)) {
    const trimmed = last.text.replace(/[ \n]+$/, '');
    if (trimmed !== '') {
      last.text = trimmed;
      return;
    }
    runs.pop();
  }
}
