// Where `npm run build -- --stats-json` leaves the production build's chunk list: outside
// www/, which Capacitor copies whole into the phone projects, and out of git.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const STATS_FILE = join(dirname(fileURLToPath(import.meta.url)), '../.e2e/stats.json');
