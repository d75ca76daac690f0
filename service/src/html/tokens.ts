/**
 * Splits HTML into text runs and tags in one left-to-right pass. Every search for a closing
 * ">" or "-->" remembers where it ended, so hostile input such as thousands of "<a" without
 * a ">" costs a single scan instead of one scan per "<". A "<" that starts no tag is text;
 * an unclosed comment hides the rest, as in a browser.
 */
export type Token =
  | { kind: 'text'; text: string }
  | { kind: 'tag'; name: string; closing: boolean; attributes: string };

export function* tokenize(html: string): Generator<Token> {
  const nextGt = new Lookahead(html, '>');
  const nextCommentEnd = new Lookahead(html, '-->');
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt !== at) {
      const end = lt < 0 ? html.length : lt;
      yield { kind: 'text', text: html.slice(at, end) };
      at = end;
      continue;
    }
    if (html.startsWith('<!--', at)) {
      const end = nextCommentEnd.from(at + 4);
      if (end < 0) return;
      at = end + 3;
      continue;
    }
    const tag = readTag(html, at, nextGt);
    if (tag) {
      yield tag.token;
      at = tag.end;
    } else {
      yield { kind: 'text', text: '<' };
      at++;
    }
  }
}

function readTag(
  html: string,
  lt: number,
  nextGt: Lookahead,
): { token: Token; end: number } | undefined {
  const closing = html[lt + 1] === '/';
  const nameStart = lt + (closing ? 2 : 1);
  let nameEnd = nameStart;
  while (nameEnd < html.length && isNameChar(html.charCodeAt(nameEnd), nameEnd === nameStart)) {
    nameEnd++;
  }
  if (nameEnd === nameStart) return undefined;
  if (html[nameEnd] === '_') return undefined;
  const gt = nextGt.from(nameEnd);
  if (gt < 0) return undefined;
  return {
    token: {
      kind: 'tag',
      name: html.slice(nameStart, nameEnd).toLowerCase(),
      closing,
      attributes: html.slice(nameEnd, gt),
    },
    end: gt + 1,
  };
}

function isNameChar(code: number, first: boolean): boolean {
  const letter = (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
  return letter || (!first && code >= 48 && code <= 57);
}

/** The next position of a fixed text at or after a point, for points that only move forward. */
class Lookahead {
  private found = -1;
  private searchedFrom = Number.POSITIVE_INFINITY;

  constructor(
    private readonly html: string,
    private readonly text: string,
  ) {}

  from(position: number): number {
    const stillValid = position >= this.searchedFrom && (this.found < 0 || this.found >= position);
    if (!stillValid) {
      this.found = this.html.indexOf(this.text, position);
      this.searchedFrom = position;
    }
    return this.found;
  }
}
