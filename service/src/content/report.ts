import type { Published } from '../db/open.ts';
import { faultLine, shortest, type Fault } from './faults.ts';

/**
 * The fault report as a person at a terminal reads it: each file's path from the folder the
 * command was run in (npm keeps it in INIT_CWD), so a click on a line opens the file there.
 */
export function reportFaults(
  faults: readonly Fault[],
  contentDir: string,
  print: (line: string) => void = console.error,
): void {
  const from = commandFolder();
  for (const fault of faults) print(faultLine(fault, { contentDir, from }));
  const count = faults.length === 1 ? '1 fault' : `${faults.length} faults`;
  print(`${count} in ${shortest(from, contentDir)}`);
}

/** The folder the command was run in, which npm keeps in INIT_CWD. */
export function commandFolder(): string {
  return process.env['INIT_CWD'] || process.cwd();
}

/** What a publication says once it is done. */
export function publishedLine(published: Published, contentDir: string, dbFile: string): string {
  return (
    `Published content ${published.version} (${published.categories} categories, ` +
    `${published.prayers} prayers) from ${contentDir} to ${dbFile}`
  );
}
