import type { Provider } from '@angular/core';
import { Observable, type Subscriber } from 'rxjs';
import type { AppRequest, AppResponse, Interceptor } from '../app/http/app-request';
import { HTTP_INTERCEPTORS } from '../app/http/app-http-client';
import { HttpFailure } from '../app/http/http-failure';
import { HTTP_TRANSPORT } from '../app/http/http-transport';

type Match = string | ((request: AppRequest) => boolean);

/** A request that reached the network, answered by the test. */
export class FakeRequest {
  constructor(
    readonly request: AppRequest,
    private readonly subscriber: Subscriber<AppResponse<string>>,
  ) {}

  /** Answers with `body` (anything but a string as its JSON text) and, by default, 200. */
  flush(body: unknown, { status = 200, statusText = 'OK' } = {}): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const answer = { status, statusText, url: this.request.url, body: text };
    if (status >= 200 && status < 300) {
      this.subscriber.next(answer);
      this.subscriber.complete();
    } else {
      this.subscriber.error(new HttpFailure({ ...answer, error: text }));
    }
  }

  /** No answer at all, as when the network is gone. */
  error(): void {
    this.subscriber.error(
      new HttpFailure({ status: 0, statusText: 'Unknown Error', url: this.request.url }),
    );
  }
}

/**
 * The network as a unit test sees it: every request sent waits here until the test
 * takes it (`expectOne`, `match`) and answers it; `verify` fails on any left unanswered.
 */
export class FakeHttpBackend {
  private readonly waiting: FakeRequest[] = [];

  readonly transport = (request: AppRequest): Observable<AppResponse<string>> =>
    new Observable((subscriber) => {
      const sent = new FakeRequest(request, subscriber);
      this.waiting.push(sent);
      return () => this.take(sent);
    });

  /** Takes every waiting request that matches (a URL, or a test of the request). */
  match(match: Match): FakeRequest[] {
    const test = typeof match === 'string' ? (r: AppRequest) => r.url === match : match;
    const found = this.waiting.filter((sent) => test(sent.request));
    found.forEach((sent) => this.take(sent));
    return found;
  }

  expectOne(match: Match): FakeRequest {
    const found = this.match(match);
    if (found.length !== 1)
      throw new Error(`Expected one request for ${match}, found ${found.length}`);
    return found[0];
  }

  expectNone(match: Match): void {
    const found = this.match(match);
    if (found.length) throw new Error(`Expected no request for ${match}, found ${found.length}`);
  }

  verify(): void {
    const left = this.waiting.map((sent) => sent.request.url);
    if (left.length) throw new Error(`Requests left unanswered: ${left.join(', ')}`);
  }

  private take(sent: FakeRequest): void {
    const at = this.waiting.indexOf(sent);
    if (at >= 0) this.waiting.splice(at, 1);
  }
}

/** The fake network in place of the browser's; `interceptors` in place of the app's chain. */
export function provideFakeHttp(
  backend: FakeHttpBackend,
  interceptors?: readonly Interceptor[],
): Provider[] {
  return [
    { provide: HTTP_TRANSPORT, useValue: backend.transport },
    ...(interceptors ? [{ provide: HTTP_INTERCEPTORS, useValue: interceptors }] : []),
  ];
}
