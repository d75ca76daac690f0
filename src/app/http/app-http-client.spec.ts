/*
 * Drives AppHttpClient through two logging interceptors and a fake backend in place of the
 * network. Each test subscribes, takes the waiting request from the backend and flushes raw text,
 * then checks the shared `log` and what the subscriber received.
 */
import { DOCUMENT, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { tap } from 'rxjs';
import { FakeHttpBackend, provideFakeHttp } from '../../testing/fake-http';
import { AppHttpClient } from './app-http-client';
import type { Interceptor } from './app-request';
import { HttpFailure } from './http-failure';

describe('AppHttpClient', () => {
  let backend: FakeHttpBackend;
  let log: string[];

  /** Notes the request on its way out, with a header of its own, and the outcome on its way back. */
  const step =
    (name: string): Interceptor =>
    (request, next) => {
      // `inject` throws outside an injection context, so reaching this entry shows that the
      // interceptor was run inside one.
      log.push(`${name} out (${inject(DOCUMENT).baseURI !== ''})`);
      const marked = request.clone({ headers: request.headers.set('X-' + name, '1') });
      return next(marked).pipe(
        tap({ next: () => log.push(name + ' answer'), error: () => log.push(name + ' failure') }),
      );
    };

  beforeEach(() => {
    log = [];
    backend = new FakeHttpBackend();
    TestBed.configureTestingModule({ providers: provideFakeHttp(backend, [step('a'), step('b')]) });
  });

  afterEach(() => backend.verify());

  it('sends nothing until subscribed, then runs the chain outermost first and back', () => {
    const answer = TestBed.inject(AppHttpClient).get<{ n: number }>('https://x.test/a');
    backend.expectNone(() => true);
    let body: unknown;
    answer.subscribe((value) => (body = value));
    const sent = backend.expectOne('https://x.test/a');
    // Step a is outermost and sets its header first, and `keys` follows insertion order.
    expect(sent.request.headers.keys()).toEqual(['X-a', 'X-b']);
    sent.flush({ n: 1 });
    expect(log).toEqual(['a out (true)', 'b out (true)', 'b answer', 'a answer']);
    expect(body).toEqual({ n: 1 });
  });

  // Two subscriptions are made to one observable; the second is cancelled at once, so a single
  // request is left to match.
  it('sends one request per subscription, and none is left when a subscriber leaves early', () => {
    const answer = TestBed.inject(AppHttpClient).get('https://x.test/a');
    answer.subscribe();
    answer.subscribe().unsubscribe();
    expect(backend.match('https://x.test/a')).toHaveLength(1);
  });

  // The text is parsed beneath both interceptors. An empty string makes JSON.parse throw, and the
  // resulting HttpFailure keeps the answer's status of 200.
  it.each([
    ['a JSON body', '{"a":[1]}', { ok: { a: [1] } }],
    ['JSON text of a string', '"x"', { ok: 'x' }],
    ['a body that is not JSON', '<html>', { failed: 200 }],
    ['an empty body', '', { failed: 200 }],
  ])('%s: %j', (_case, text, outcome) => {
    let seen: unknown;
    TestBed.inject(AppHttpClient)
      .get('https://x.test/a')
      .subscribe({
        next: (value) => (seen = { ok: value }),
        // An error of another class gives `failed: false`, which matches no row.
        error: (error: unknown) =>
          (seen = { failed: error instanceof HttpFailure && error.status }),
      });
    backend.expectOne('https://x.test/a').flush(text);
    expect(seen).toEqual(outcome);
    if ('failed' in outcome) expect(log).toContain('a failure');
  });
});
