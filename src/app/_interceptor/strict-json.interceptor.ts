import { HttpErrorResponse, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { map } from 'rxjs';

/**
 * JSON bodies are read as text and parsed here, strictly, so that a 2xx answer whose body
 * is not JSON (an empty one included) fails like any other failed request.
 */
export const strictJsonInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.responseType !== 'json') return next(request);
  return next(request.clone({ responseType: 'text' })).pipe(
    map((event) => (event instanceof HttpResponse ? parseBody(event) : event)),
  );
};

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
