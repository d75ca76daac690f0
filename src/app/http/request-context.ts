/** A value a request carries for the interceptors, with the value it has when none is set. */
export interface ContextToken<T> {
  readonly standard: () => T;
}

export function contextToken<T>(standard: () => T): ContextToken<T> {
  return { standard };
}

/** What a request carries for the interceptors besides its URL and headers; never changed in place. */
export class RequestContext {
  constructor(private readonly values: ReadonlyMap<ContextToken<unknown>, unknown> = new Map()) {}

  get<T>(token: ContextToken<T>): T {
    return this.values.has(token) ? (this.values.get(token) as T) : token.standard();
  }

  with<T>(token: ContextToken<T>, value: T): RequestContext {
    return new RequestContext(new Map(this.values).set(token, value));
  }
}
