import { BYTES_IN_FLIGHT } from '../platform/media-files';

interface Claim {
  bytes: number;
  grant(): void;
}

/**
 * Puts `entry` at the end of `line` until its turn; a `signal` that ends meanwhile takes
 * it out and rejects with its reason. Returns what the entry calls once it has its turn.
 */
export function waitInLine<E>(
  line: E[],
  entry: E,
  signal: AbortSignal | undefined,
  reject: (reason: unknown) => void,
): () => void {
  const leave = () => {
    const place = line.indexOf(entry);
    if (place >= 0) line.splice(place, 1);
    reject(signal?.reason);
  };
  line.push(entry);
  signal?.addEventListener('abort', leave, { once: true });
  return () => signal?.removeEventListener('abort', leave);
}

/**
 * The bytes that the downloads under way may still bring, over every batch and origin:
 * each claims what it may bring before its body is read and gives it back once it has
 * ended. Claims are granted in the order asked, while they fit in BYTES_IN_FLIGHT; one
 * alone always fits, however large.
 */
export class BytesInFlight {
  private claimed = 0;
  private readonly claims: Claim[] = [];

  /** Resolves with the bytes granted; rejects when `signal` ends the wait. */
  claim(asked: number, signal?: AbortSignal): Promise<number> {
    const bytes = Number.isFinite(asked) && asked > 0 ? asked : 0;
    return new Promise<number>((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      let inTurn = () => {};
      const claim: Claim = {
        bytes,
        grant: () => {
          inTurn();
          this.claimed += bytes;
          resolve(bytes);
        },
      };
      inTurn = waitInLine(this.claims, claim, signal, reject);
      this.grant();
    });
  }

  release(bytes: number): void {
    this.claimed -= bytes;
    this.grant();
  }

  private grant(): void {
    let first = this.claims[0];
    while (first && (this.claimed === 0 || this.claimed + first.bytes <= BYTES_IN_FLIGHT)) {
      this.claims.shift();
      first.grant();
      first = this.claims[0];
    }
  }
}
