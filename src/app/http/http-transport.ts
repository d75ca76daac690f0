import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import type { AppRequest, AppResponse } from './app-request';
import { HttpFailure } from './http-failure';

/** Sends a request over the network and hands back its answer's text. */
export type HttpTransport = (request: AppRequest) => Observable<AppResponse<string>>;

/** The browser's XMLHttpRequest; unit tests put a fake in its place. */
export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HTTP_TRANSPORT', {
  providedIn: 'root',
  factory: () => xhrTransport(() => new XMLHttpRequest()),
});

const ACCEPT = 'application/json, text/plain, */*';

/**
 * One XMLHttpRequest per subscription, aborted when the subscriber leaves early. An
 * answer outside 2xx fails with its status and body; no answer at all (the network, the
 * page's policy, a refused cross-origin read) fails with status 0. A status of 0 with a
 * body is a file read from the app's own package, which counts as 200.
 */
export function xhrTransport(createXhr: () => XMLHttpRequest): HttpTransport {
  return (request) =>
    new Observable<AppResponse<string>>((subscriber) => {
      const xhr = createXhr();
      xhr.open(request.method, request.url);
      for (const name of request.headers.keys())
        xhr.setRequestHeader(name, request.headers.get(name) ?? '');
      if (!request.headers.has('Accept')) xhr.setRequestHeader('Accept', ACCEPT);
      xhr.responseType = 'text';
      const noAnswer = () =>
        subscriber.error(
          new HttpFailure({ status: 0, statusText: 'Unknown Error', url: request.url }),
        );
      xhr.addEventListener('load', () => {
        const body = xhr.responseText;
        const status = xhr.status === 0 && body ? 200 : xhr.status;
        const url = xhr.responseURL || request.url;
        const answer = { status, statusText: xhr.statusText, url, body };
        if (status >= 200 && status < 300) {
          subscriber.next(answer);
          subscriber.complete();
        } else {
          subscriber.error(new HttpFailure({ ...answer, error: body }));
        }
      });
      xhr.addEventListener('error', noAnswer);
      xhr.addEventListener('timeout', noAnswer);
      xhr.addEventListener('abort', noAnswer);
      xhr.send();
      return () => {
        if (xhr.readyState !== xhr.DONE) xhr.abort();
      };
    });
}
