import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { Helpers } from '../util/helpers';

export const NO_CACHE_HEADERS = {
  'Cache-Control': 'no-cache, no-store, must-revalidate, post-check=0, pre-check=0',
  Pragma: 'no-cache',
  Expires: '0',
} as const;

/**
 * Decorates every request of the app's HTTP client with the client identifier and the
 * no-cache headers, and finishes the busy overlay on every failure before the caller
 * sees it. JSON bodies are parsed here, strictly, so that a 2xx answer whose body is not
 * JSON (an empty one included) is a failure like any other.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const wantsJson = request.responseType === 'json';
    const decorated = request.clone({
      headers: withDecoration(request.headers),
      responseType: wantsJson ? 'text' : request.responseType,
    });
    return next.handle(decorated).pipe(
      map((event) => (wantsJson && event instanceof HttpResponse ? parseBody(event) : event)),
      catchError((error: unknown) => {
        Helpers.setFinishLoadingRequisicao(true);
        return throwError(() => error);
      }),
    );
  }
}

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

function parseBody(response: HttpResponse<unknown>): HttpResponse<unknown> {
  const text = typeof response.body === 'string' ? response.body : '';
  try {
    return response.clone({ body: JSON.parse(text) as unknown });
  } catch (error) {
    throw new HttpErrorResponse({
      error: { error, text },
      headers: response.headers,
      status: response.status,
      statusText: response.statusText,
      url: response.url ?? undefined,
    });
  }
}
