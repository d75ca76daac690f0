import { resetDatabase } from './db/open.ts';
import { contentDir } from './paths.ts';
import { readSettings } from './settings.ts';

/** Rebuilds the database from the content files; a running service keeps the old one until restarted. */
const { dbFile } = readSettings();
resetDatabase(dbFile, contentDir);
console.log(`Quirelo database rebuilt from ${contentDir} at ${dbFile}`);
