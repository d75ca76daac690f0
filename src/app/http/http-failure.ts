/**
 * A request that failed: an answer outside 2xx (its status and body in `error`), a body
 * that is not what was asked for, or no answer at all (status 0).
 */
export class HttpFailure extends Error {
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly error: unknown;

  constructor(failure: { status: number; statusText: string; url: string; error?: unknown }) {
    super(`Request to ${failure.url} failed: ${failure.status} ${failure.statusText}`);
    this.name = 'HttpFailure';
    this.status = failure.status;
    this.statusText = failure.statusText;
    this.url = failure.url;
    this.error = failure.error ?? null;
  }
}
