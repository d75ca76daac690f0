import { decodeEntities } from './entities.ts';
import { tokenize } from './tokens.ts';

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

interface Style {
  bold?: boolean;
  italic?: boolean;
  color?: string;
}

/**
 * The open inline tags, each with the style of everything open up to it, so a text run
 * reads its style from the top and a closing tag with nothing open of its name costs
 * nothing: each tag is pushed and popped once, whatever the nesting.
 */
class InlineStack {
  private readonly entries: { tag: string; style: Style }[] = [];
  private readonly open = new Map<string, number>();

  get style(): Style {
    return this.entries.at(-1)?.style ?? {};
  }

  push(tag: string, own: Style): void {
    const style = { ...this.style };
    if (own.bold) style.bold = true;
    if (own.italic) style.italic = true;
    if (own.color) style.color = own.color;
    this.entries.push({ tag, style });
    this.open.set(tag, (this.open.get(tag) ?? 0) + 1);
  }

  /** Closes the innermost open tag of this name and everything opened inside it. */
  close(tag: string): void {
    if (!this.open.get(tag)) return;
    for (let top = this.entries.pop(); top; top = this.entries.pop()) {
      this.open.set(top.tag, (this.open.get(top.tag) ?? 1) - 1);
      if (top.tag === tag) return;
    }
  }
}

export function htmlToBlocks(html: string): Block[] {
  const blocks: Block[] = [];
  let current: Block | undefined;
  const styles = new InlineStack();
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
    const { bold, italic, color } = styles.style;
    const run: Run = {
      text: textValue,
      bold: current.kind === 'heading' || !!bold,
      italic: !!italic,
    };
    if (color) run.color = color;
    current.runs.push(run);
  };

  for (const token of tokenize(html)) {
    if (token.kind === 'text') {
      if (!skipping) add(decodeEntities(token.text));
      continue;
    }
    const { name: tag, closing, attributes } = token;
    if (skipping) {
      if (tag === skipping && closing) skipping = undefined;
    } else if (SKIPPED_TAGS.has(tag)) {
      if (!closing && !attributes.trimEnd().endsWith('/')) skipping = tag;
    } else if (tag === 'br') {
      add('\n');
    } else if (BLOCK_TAGS.has(tag)) {
      if (closing) close();
      else open(tag, attributes);
    } else if (closing) {
      styles.close(tag);
    } else {
      styles.push(tag, inlineStyle(tag, attributes));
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
  const style: Style = {};
  if (tag === 'strong' || tag === 'b') style.bold = true;
  if (tag === 'em' || tag === 'i') style.italic = true;
  const css = styleAttribute(attributes);
  if (/font-weight\s*:\s*(bold|[6-9]00)/i.test(css)) style.bold = true;
  if (/font-style\s*:\s*italic/i.test(css)) style.italic = true;
  const color = /(?:^|;)\s*color\s*:\s*(#[0-9a-f]{6}|#[0-9a-f]{3})\b/i.exec(css);
  if (color?.[1]) style.color = color[1].toLowerCase();
  return style;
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
