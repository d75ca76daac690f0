import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { type Observable, defer, map } from 'rxjs';
import { appInterceptors } from '../_interceptor/interceptors';
import { AppRequest, type AppResponse, type Handler, type Interceptor } from './app-request';
import { HttpFailure } from './http-failure';
import { HTTP_TRANSPORT } from './http-transport';
import type { RequestContext } from './request-context';
import type { RequestHeaders } from './request-headers';

/** The request chain, outermost first: the request decoration and the overlay hook. */
export const HTTP_INTERCEPTORS = new InjectionToken<readonly Interceptor[]>('HTTP_INTERCEPTORS', {
  providedIn: 'root',
  factory: () => appInterceptors,
});

export interface GetOptions {
  headers?: RequestHeaders;
  context?: RequestContext;
}

/**
 * The app's HTTP client: GET requests through the interceptors, sent when subscribed to,
 * each subscription its own request. A JSON body is parsed strictly inside the chain, so
 * a 2xx answer whose body is not JSON (an empty one included) fails like any other
 * failed request, and the interceptors see it fail.
 */
@Injectable({ providedIn: 'root' })
export class AppHttpClient {
  private readonly injector = inject(EnvironmentInjector);
  private readonly transport = inject(HTTP_TRANSPORT);
  private readonly chain = inject(HTTP_INTERCEPTORS).reduceRight<Handler>(
    (next, interceptor) => (request) =>
      runInInjectionContext(this.injector, () => interceptor(request, next)),
    (request) => this.transport(request).pipe(map((answer) => parseBody(request, answer))),
  );

  get<T>(url: string, options: GetOptions = {}): Observable<T> {
    const request = new AppRequest(url, options);
    return defer(() => this.chain(request)).pipe(map((answer) => answer.body as T));
  }
}

function parseBody(request: AppRequest, answer: AppResponse<string>): AppResponse<unknown> {
  if (request.responseType !== 'json') return answer;
  try {
    return { ...answer, body: JSON.parse(answer.body) as unknown };
  } catch (error) {
    throw new HttpFailure({ ...answer, error: { error, text: answer.body } });
  }
}
