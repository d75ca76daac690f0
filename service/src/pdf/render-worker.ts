import { parentPort, workerData } from 'node:worker_threads';
import { renderPrayerPdf, type PrayerDocument } from './render.ts';

/** Entry of a PDF worker thread: renders the one document it was started with. */
const bytes = await renderPrayerPdf(workerData as PrayerDocument);
parentPort?.postMessage(bytes);
