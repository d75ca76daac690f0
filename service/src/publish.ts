import { ContentError } from './content/validate.ts';
import { publishDatabase } from './db/open.ts';
import { readSettings } from './settings.ts';

/**
 * `npm run content:publish`: builds the content folder into a new database and swaps it in
 * for the served one. Running services switch to it by themselves within a second; broken
 * content is reported and changes nothing.
 */
try {
  const { dbFile, contentDir } = readSettings();
  const published = publishDatabase(dbFile, contentDir);
  console.log(
    `Published content ${published.version} (${published.categories} categories, ` +
      `${published.prayers} prayers) from ${contentDir} to ${dbFile}`,
  );
} catch (error) {
  const why = error instanceof ContentError ? 'the content is broken' : 'the build failed';
  console.error(`Nothing published, ${why}: ${(error as Error).message}`);
  process.exitCode = 1;
}
