import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

/**
 * The content codings the service answers in, Brotli before gzip, at levels fit for
 * answers made while a client waits (Brotli 4, gzip 6): each distinct answer is coded
 * once and kept (AnswerCache), so the level only weighs on a first request.
 */
export type Coding = 'br' | 'gzip';

/** Answers smaller than this go uncoded: coding would save next to nothing. */
export const CODING_THRESHOLD = 1024;
/**
 * Answers up to this size (one prayer) are coded at once, in a fraction of a millisecond;
 * larger ones (a search, a category's list) in the thread pool, so that the event loop
 * goes on with the next requests meanwhile.
 */
const CODED_AT_ONCE = 8 * 1024;

const CODINGS: readonly Coding[] = ['br', 'gzip'];
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP = { level: 6 };

export function encode(body: Buffer, coding: Coding): Promise<Buffer> {
  if (body.length <= CODED_AT_ONCE) {
    try {
      return Promise.resolve(
        coding === 'br' ? brotliCompressSync(body, BROTLI) : gzipSync(body, GZIP),
      );
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
  return coding === 'br' ? brotli(body, BROTLI) : gzipped(body, GZIP);
}

/**
 * The coding an Accept-Encoding header lets the answer take: of Brotli and gzip, accepted
 * by name or through `*`, the one of the highest weight above zero, Brotli on a tie; none
 * when it accepts neither.
 */
export function preferredCoding(header: string | undefined): Coding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const best = Math.max(...CODINGS.map(weightOf));
  return best > 0 ? CODINGS.find((coding) => weightOf(coding) === best) : undefined;
}
