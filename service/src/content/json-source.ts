/**
 * A JSON reader that keeps where everything stands in the file, so a fault in a content
 * file written by hand can name its line and column, syntax errors included. Offsets are
 * kept too, so a tool can write into the file without disturbing its other bytes.
 */
export interface Place {
  /**
   * Parsing is one forward pass by recursive descent: `parseJson` makes a `Reader`, whose
   * `document` takes a single value and accepts nothing but whitespace around it. The reading
   * methods share the cursor `i`, and `space` alone moves `line` and `lineStart` on at a newline,
   * which works because a text may not hold a raw line break. The first syntax error throws and
   * ends the pass, so a file yields one such error at most. Lines and columns count from 1,
   * offsets from 0.
   */
  line: number;
  column: number;
}

interface Span {
  at: Place;
  /** Offsets of the node's first character and of the one after its last. */
  start: number;
  end: number;
}

/**
 * A key written twice gives two entries, in file order; the reader does not refuse or merge them.
 */
export interface JsonMember {
  key: string;
  keyAt: Place;
  value: JsonNode;
}

export type JsonNode = Span &
  (
    | { kind: 'object'; members: JsonMember[] }
    | { kind: 'array'; items: JsonNode[] }
    | { kind: 'string'; value: string }
    | { kind: 'number'; value: number }
    | { kind: 'boolean'; value: boolean }
    | { kind: 'null' }
  );

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly at: Place,
  ) {
    super(message);
  }
}

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
/**
 * Sticky, so it matches at `lastIndex` or not at all. In `[01]` it takes just `0`, and the `1`
 * left over is then refused by `separator`.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WORDS = { true: true, false: false, null: null } as const;

export function parseJson(text: string): JsonNode {
  return new Reader(text).document();
}

class Reader {
  private i: number;
  private line = 1;
  private lineStart = 0;

  constructor(private readonly text: string) {
    // A leading byte order mark is skipped and gets no column, yet offsets still count it, so they
    // index the text exactly as it was passed in.
    this.i = text.startsWith('\uFEFF') ? 1 : 0;
    this.lineStart = this.i;
  }

  document(): JsonNode {
    this.space();
    if (this.i >= this.text.length) this.fail('the file is empty');
    const node = this.value();
    this.space();
    if (this.i < this.text.length)
      this.fail(`unexpected ${this.shown()} after the end of the data`);
    return node;
  }

  private value(): JsonNode {
    const c = this.text.charAt(this.i);
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    const start = this.i;
    const at = this.place();
    for (const [word, value] of Object.entries(WORDS)) {
      // This tests a prefix only: of `trueish` it takes `true`, and whatever called `value` then
      // fails on the `i`.
      if (this.text.startsWith(word, start)) {
        this.i += word.length;
        const span = { at, start, end: this.i };
        return value === null
          ? { kind: 'null', ...span }
          : { kind: 'boolean', value: value, ...span };
      }
    }
    // The regular expression is shared by every reader and keeps its own position, so that has to
    // be set before each use.
    NUMBER.lastIndex = start;
    const number = NUMBER.exec(this.text);
    if (number) {
      this.i += number[0].length;
      return { kind: 'number', value: Number(number[0]), at, start, end: this.i };
    }
    if (this.i >= this.text.length) this.fail('the file ends where a value should follow');
    if (c === "'") this.fail('texts are written in double quotes (")');
    return this.fail(`unexpected ${this.shown()} where a value should be`);
  }

  private object(): JsonNode {
    const start = this.i;
    const at = this.place();
    const members: JsonMember[] = [];
    this.i++;
    this.space();
    if (this.peek('}')) return { kind: 'object', members, at, start, end: ++this.i };
    for (;;) {
      // Tested before the quote, so a file cut off after `{"a":1,` is told of its missing bracket
      // and not of a missing member name.
      if (this.i >= this.text.length) this.fail('the file ends before the closing `}`');
      if (this.text.charAt(this.i) !== '"') {
        this.fail(`expected a member name in double quotes, found ${this.shown()}`);
      }
      const keyAt = this.place();
      const key = this.string().value;
      this.space();
      if (!this.peek(':')) this.fail(`expected \`:\` after the member name \`${key}\``);
      this.i++;
      this.space();
      members.push({ key, keyAt, value: this.value() });
      if (this.separator('}', 'member')) return { kind: 'object', members, at, start, end: this.i };
    }
  }

  private array(): JsonNode {
    const start = this.i;
    const at = this.place();
    const items: JsonNode[] = [];
    this.i++;
    this.space();
    if (this.peek(']')) return { kind: 'array', items, at, start, end: ++this.i };
    for (;;) {
      items.push(this.value());
      if (this.separator(']', 'item')) return { kind: 'array', items, at, start, end: this.i };
    }
  }

  /** After a member or item: true past the closing bracket, false past a comma. */
  private separator(close: string, what: string): boolean {
    // Taken before the whitespace is skipped, so a missing comma is reported right behind the
    // previous item. After a line holding `  "a"` that is column 6 of the same line, not the start
    // of the next one.
    const after = this.place();
    this.space();
    if (this.peek(close)) {
      this.i++;
      return true;
    }
    if (this.peek(',')) {
      const comma = this.place();
      this.i++;
      this.space();
      if (this.peek(close)) {
        throw new JsonSyntaxError(`a \`,\` after the last ${what}: remove it`, comma);
      }
      return false;
    }
    if (this.i >= this.text.length) this.fail(`the file ends before the closing \`${close}\``);
    // Just these openings count as a forgotten comma; `[1 2]` gets the general message below,
    // naming the `2`.
    if ('"{['.includes(this.text.charAt(this.i))) {
      throw new JsonSyntaxError(`a \`,\` is missing before the next ${what}`, after);
    }
    return this.fail(`expected \`,\` or \`${close}\`, found ${this.shown()}`);
  }

  private string(): JsonNode & { kind: 'string' } {
    const start = this.i;
    const at = this.place();
    let value = '';
    this.i++;
    for (;;) {
      const c = this.text.charAt(this.i);
      if (c === '"') break;
      // `charAt` gives an empty string past the end, so a file cut off inside a text stops here
      // too. This has to precede the control character test, which an empty string and a line
      // break would also meet.
      if (c === '' || c === '\n' || c === '\r') {
        throw new JsonSyntaxError('a text without its closing `"` on the same line', at);
      }
      if (c < ' ') this.fail('a control character inside a text: write it as an escape');
      if (c === '\\') {
        value += this.escape();
        continue;
      }
      value += c;
      this.i++;
    }
    this.i++;
    return { kind: 'string', value, at, start, end: this.i };
  }

  private escape(): string {
    const c = this.text.charAt(this.i + 1);
    const hex = /^[0-9a-fA-F]{4}$/.exec(this.text.slice(this.i + 2, this.i + 6))?.[0];
    const simple = ESCAPES[c];
    if (simple !== undefined) {
      this.i += 2;
      return simple;
    }
    if (c === 'u' && hex !== undefined) {
      this.i += 6;
      return String.fromCharCode(parseInt(hex, 16));
    }
    return this.fail(`\`\\${c}\` is not an escape of JSON; write \`\\\\\` for a backslash`);
  }

  private space(): void {
    for (; this.i < this.text.length; this.i++) {
      const c = this.text.charAt(this.i);
      // A `\r\n` counts as one line, since the `\r` is passed over like a blank.
      if (c === '\n') {
        this.line++;
        this.lineStart = this.i + 1;
      } else if (c !== ' ' && c !== '\t' && c !== '\r') {
        return;
      }
    }
  }

  private peek(c: string): boolean {
    return this.text.charAt(this.i) === c;
  }

  private place(): Place {
    return { line: this.line, column: this.i - this.lineStart + 1 };
  }

  private shown(): string {
    const c = this.text.charAt(this.i);
    return c === '' ? 'the end of the file' : `\`${c}\``;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.place());
  }
}
