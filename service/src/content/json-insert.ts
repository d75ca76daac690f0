import type { JsonNode, Place } from './json-source.ts';

/**
 * Writing into a JSON file by hand's rules: a new item goes where a person would put it,
 * indented and broken into lines as the file's other items are (or on one line in a file
 * written on one line), and nothing else of the file changes.
 */
export function appendItem(
  source: string,
  list: JsonNode & { kind: 'array' },
  item: unknown,
): { text: string; offset: number } {
  const newline = source.includes('\r\n') ? '\r\n' : '\n';
  const last = list.items.at(-1);
  const unit = indentUnit(source);
  if (unit === undefined || (last && !startsLine(source, last.start))) {
    const at = last ? last.end : list.start + 1;
    const json = JSON.stringify(item);
    return { text: splice(source, at, at, (last ? ',' : '') + json), offset: at + (last ? 1 : 0) };
  }
  const indent = last ? indentOf(source, last.start) : indentOf(source, list.start) + unit;
  const json = JSON.stringify(item, null, unit).replaceAll('\n', newline + indent);
  if (last) {
    const lead = `,${newline}${indent}`;
    return {
      text: splice(source, last.end, last.end, lead + json),
      offset: last.end + lead.length,
    };
  }
  const lead = newline + indent;
  const close = newline + indentOf(source, list.start);
  return {
    text: splice(source, list.start + 1, list.end - 1, lead + json + close),
    offset: list.start + 1 + lead.length,
  };
}

/** The indentation of the first indented line; none for a file on one line. */
function indentUnit(source: string): string | undefined {
  return /\n([ \t]+)\S/.exec(source)?.[1];
}

function startsLine(source: string, offset: number): boolean {
  const lineStart = source.lastIndexOf('\n', offset - 1) + 1;
  return /^[ \t]*$/.test(source.slice(lineStart, offset));
}

function indentOf(source: string, offset: number): string {
  const lineStart = source.lastIndexOf('\n', offset - 1) + 1;
  return /^[ \t]*/.exec(source.slice(lineStart))?.[0] ?? '';
}

function splice(source: string, from: number, to: number, text: string): string {
  return source.slice(0, from) + text + source.slice(to);
}

export function placeOf(text: string, offset: number): Place {
  const before = text.slice(0, offset);
  const lineStart = before.lastIndexOf('\n') + 1;
  return { line: before.split('\n').length, column: offset - lineStart + 1 };
}
