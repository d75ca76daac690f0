import { HttpHeaders, HttpInterceptorFn } from '@angular/common/http';
import { environment } from '../../environments/environment';

export const NO_CACHE_HEADERS = {
  'Cache-Control': 'no-cache, no-store, must-revalidate, post-check=0, pre-check=0',
  Pragma: 'no-cache',
  Expires: '0',
} as const;

/**
 * The request decoration: every request of the app's HTTP client leaves with the client
 * identifier and the no-cache headers; nothing else of it changes.
 */
export const AuthInterceptor: HttpInterceptorFn = (request, next) =>
  next(request.clone({ headers: withDecoration(request.headers) }));

/**
 * Removing a header before setting it again makes the exact name win; a plain set would
 * keep the spelling of a same-named header already on the request (`pragma`, `client_id`).
 */
function withDecoration(headers: HttpHeaders): HttpHeaders {
  const values: Record<string, string> = { CLIENT_ID: environment.CLIENT_ID, ...NO_CACHE_HEADERS };
  return Object.entries(values).reduce(
    (result, [name, value]) => result.delete(name).set(name, value),
    headers,
  );
}
