import { ContentError } from './content/faults.ts';
import { publishedLine, reportFaults } from './content/report.ts';
import { publishDatabase } from './db/open.ts';
import { readSettings } from './settings.ts';

/**
 * `npm run content:publish`: builds the content folder into a new database and swaps it in
 * for the served one. Running services switch to it by themselves within a second; broken
 * content is reported, every fault as `content:check` reports it, and changes nothing.
 */
let contentDir = '';
try {
  const settings = readSettings();
  contentDir = settings.contentDir;
  const published = publishDatabase(settings.dbFile, contentDir);
  console.log(publishedLine(published, contentDir, settings.dbFile));
} catch (error) {
  if (error instanceof ContentError) {
    reportFaults(error.faults, contentDir);
    console.error('Nothing published: the content is broken.');
  } else {
    console.error(`Nothing published, the build failed: ${(error as Error).message}`);
  }
  process.exitCode = 1;
}
