import { parentPort, workerData } from 'node:worker_threads';
import { renderOracaoPdf, type OracaoDocument } from './render.ts';

/** Entry of a PDF worker thread: renders the one document it was started with. */
const bytes = await renderOracaoPdf(workerData as OracaoDocument);
parentPort?.postMessage(bytes);
