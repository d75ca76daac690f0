import path from 'node:path';
import type { Place } from './json-source.ts';

/**
 * Faults found in the content folder, each where it stands (`file:line:column: message`, as
 * editors and terminals link it), all of them in one report, so a publisher mends them in
 * one pass instead of one run per mistake.
 */
export interface Fault {
  /** Path inside the content folder, such as categorias/villancicos.json. */
  file: string;
  line: number;
  column: number;
  message: string;
}

/** A fault as a report line; with `base`, its file's path is relative to `base.from`. */
export function faultLine(fault: Fault, base?: { contentDir: string; from: string }): string {
  const file = base ? shortest(base.from, path.join(base.contentDir, fault.file)) : fault.file;
  return `${file}:${fault.line}:${fault.column}: ${fault.message}`;
}

/** A path from a folder, or the absolute one when that is shorter to read. */
export function shortest(from: string, to: string): string {
  const relative = path.relative(from, to);
  return relative.startsWith('..') || relative === '' ? to : relative;
}

/** Faults file by file in the order they were read, each file top down. */
export function sortFaults(faults: readonly Fault[], fileOrder: readonly string[]): Fault[] {
  const rank = (file: string) => {
    const i = fileOrder.indexOf(file);
    return i < 0 ? fileOrder.length : i;
  };
  return [...faults].sort(
    (a, b) => rank(a.file) - rank(b.file) || a.line - b.line || a.column - b.column,
  );
}

/** Content that cannot be published, with every fault found in it. */
export class ContentError extends Error {
  constructor(readonly faults: readonly Fault[]) {
    super(faults.map((fault) => faultLine(fault)).join('\n'));
  }
}

/**
 * Who a fault concerns and how its members are named: a record by its Spanish name where
 * it has one (`prayer "Ave María"`), a translation by its language, and the path of the
 * member inside the record.
 */
export class Scope {
  constructor(
    private readonly faults: Fault[],
    readonly file: string,
    readonly subject = '',
    private readonly prefix = '',
  ) {}

  /** A record of this file, or a part of the current record such as its cover. */
  within(subject: string | undefined, prefix = ''): Scope {
    return new Scope(this.faults, this.file, subject ?? this.subject, this.prefix + prefix);
  }

  name(key: string): string {
    return `\`${this.prefix}${key}\``;
  }

  report(at: Place, message: string): void {
    const text = this.subject ? `${this.subject}: ${message}` : message;
    this.faults.push({ file: this.file, line: at.line, column: at.column, message: text });
  }

  /** A fault about one member, named as the record's path to it. */
  member(at: Place, key: string, message: string): void {
    this.report(at, `${this.name(key)}: ${message}`);
  }
}

/** The known name a misspelt one most likely stands for, if any is close enough. */
export function nearest(name: string, known: readonly string[]): string | undefined {
  let best: { name: string; distance: number } | undefined;
  for (const candidate of known) {
    const distance = editDistance(name.toLowerCase(), candidate.toLowerCase());
    if (!best || distance < best.distance) best = { name: candidate, distance };
  }
  const allowed = Math.max(1, Math.floor(Math.max(name.length, best?.name.length ?? 0) / 2));
  return best && best.distance <= allowed ? best.name : undefined;
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const replace = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      row.push(Math.min(replace, (previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1));
    }
    previous = row;
  }
  return previous[b.length] ?? 0;
}
