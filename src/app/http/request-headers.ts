/**
 * A request's headers. Names compare without regard to case, as HTTP's do, and a header
 * set again keeps only its new spelling and value. Never changed in place: `set` and
 * `delete` give new headers, so an interceptor's change leaves the caller's request as it was.
 */
export class RequestHeaders {
  private constructor(private readonly entries: ReadonlyMap<string, readonly [string, string]>) {}

  static of(values: Readonly<Record<string, string>> = {}): RequestHeaders {
    return Object.entries(values).reduce(
      (headers, [name, value]) => headers.set(name, value),
      new RequestHeaders(new Map()),
    );
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  get(name: string): string | null {
    return this.entries.get(name.toLowerCase())?.[1] ?? null;
  }

  /** The names, as last set. */
  keys(): string[] {
    return [...this.entries.values()].map(([name]) => name);
  }

  set(name: string, value: string): RequestHeaders {
    return new RequestHeaders(new Map(this.entries).set(name.toLowerCase(), [name, value]));
  }

  delete(name: string): RequestHeaders {
    const entries = new Map(this.entries);
    entries.delete(name.toLowerCase());
    return new RequestHeaders(entries);
  }
}
