import type { Observable } from 'rxjs';
import { RequestContext } from './request-context';
import { RequestHeaders } from './request-headers';

/** How an answer's body is handed on: parsed as JSON, or as its text. */
export type ResponseType = 'json' | 'text';

export interface RequestParts {
  readonly url: string;
  readonly headers: RequestHeaders;
  readonly context: RequestContext;
  readonly responseType: ResponseType;
}

/** A GET request of the app's HTTP client, as the interceptors see it; `clone` gives a changed copy. */
export class AppRequest implements RequestParts {
  readonly method = 'GET';
  readonly url: string;
  readonly headers: RequestHeaders;
  readonly context: RequestContext;
  readonly responseType: ResponseType;

  constructor(url: string, parts: Partial<Omit<RequestParts, 'url'>> = {}) {
    this.url = url;
    this.headers = parts.headers ?? RequestHeaders.of();
    this.context = parts.context ?? new RequestContext();
    this.responseType = parts.responseType ?? 'json';
  }

  clone(update: Partial<RequestParts>): AppRequest {
    const { url = this.url, ...parts } = update;
    const { headers, context, responseType } = this;
    return new AppRequest(url, { headers, context, responseType, ...parts });
  }
}

/** A successful answer (status 2xx). */
export interface AppResponse<T> {
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly body: T;
}

/** What sends a request on: the next interceptor, or at the end the transport. */
export type Handler = (request: AppRequest) => Observable<AppResponse<unknown>>;

/**
 * One step of the request chain, run in the app's injection context: it may change the
 * request before passing it on, and see the answer or the failure on its way back.
 */
export type Interceptor = (request: AppRequest, next: Handler) => Observable<AppResponse<unknown>>;
