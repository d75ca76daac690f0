import { DOCUMENT, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import type { Interceptor } from '../http/app-request';
import type { RequestHeaders } from '../http/request-headers';

export const NO_CACHE_HEADERS = {
  'Cache-Control': 'no-cache, no-store, must-revalidate, post-check=0, pre-check=0',
  Pragma: 'no-cache',
  Expires: '0',
} as const;

/**
 * The request decoration: every request of the app's HTTP client to the content service
 * leaves with the client identifier and the no-cache headers; nothing else of it changes.
 * Requests to any other address (the interface catalogues, another host) leave as they
 * are: the identifier is the service's alone.
 */
export const AuthInterceptor: Interceptor = (request, next) => {
  if (!toTheService(request.url, inject(DOCUMENT).baseURI, environment.urlServico))
    return next(request);
  return next(request.clone({ headers: withDecoration(request.headers) }));
};

/**
 * Whether `url`, read against the page's address `base`, lies under the service's base
 * URL: the same origin, and a path inside the service's own. Read as URLs rather than
 * compared as text, so that a look-alike host, a user name or dot segments cannot pass.
 */
export function toTheService(url: string, base: string, service: string): boolean {
  try {
    const target = new URL(url, base);
    const own = new URL(service);
    return target.origin === own.origin && target.pathname.startsWith(own.pathname);
  } catch {
    return false;
  }
}

/**
 * Removing a header before setting it again makes the exact name win; a plain set would
 * keep the spelling of a same-named header already on the request (`pragma`, `client_id`).
 */
function withDecoration(headers: RequestHeaders): RequestHeaders {
  const values: Record<string, string> = { CLIENT_ID: environment.CLIENT_ID, ...NO_CACHE_HEADERS };
  return Object.entries(values).reduce(
    (result, [name, value]) => result.delete(name).set(name, value),
    headers,
  );
}
