/*
 * Runs xhrTransport against a fake XMLHttpRequest, with no network. `send` subscribes and gathers
 * each notification as a string in `seen`; a test then fires an event through `answer`, or
 * unsubscribes, and compares `seen` or the recorded calls.
 */
import { AppRequest } from './app-request';
import { HttpFailure } from './http-failure';
import { xhrTransport } from './http-transport';
import { RequestHeaders } from './request-headers';

/** An XMLHttpRequest that notes what it is asked and fires the event a test gives it. */
class FakeXhr extends EventTarget {
  readonly DONE = 4;
  readyState = 1;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  responseType = '';
  readonly calls: string[] = [];
  open(method: string, url: string): void {
    this.calls.push(`open ${method} ${url}`);
  }
  setRequestHeader(name: string, value: string): void {
    this.calls.push(`${name}: ${value}`);
  }
  send(): void {
    this.calls.push('send');
  }
  abort(): void {
    this.calls.push('abort');
    // The event reaches the transport's abort listener, which reports a failure; nothing arrives
    // in `seen` because the subscriber is already closed by then.
    this.dispatchEvent(new Event('abort'));
  }
  answer(event: string, status = 0, text = '', statusText = ''): void {
    // The fields are set before the event because the load listener reads them synchronously. With
    // `readyState` at DONE, the teardown that follows completion or failure does not abort.
    Object.assign(this, { readyState: this.DONE, status, responseText: text, statusText });
    this.dispatchEvent(new Event(event));
  }
}

describe('the XMLHttpRequest transport', () => {
  let xhr: FakeXhr;
  const send = (headers = RequestHeaders.of()) => {
    // The transport calls its factory on subscription, so the fake must exist before `subscribe`.
    xhr = new FakeXhr();
    const seen: string[] = [];
    const subscription = xhrTransport(() => xhr as unknown as XMLHttpRequest)(
      new AppRequest('https://x.test/a', { headers }),
    ).subscribe({
      next: (answer) => seen.push(`answer ${answer.status} ${answer.body}`),
      error: (error: unknown) =>
        seen.push(
          error instanceof HttpFailure ? `failure ${error.status} ${String(error.error)}` : 'other',
        ),
      complete: () => seen.push('complete'),
    });
    return { seen, subscription };
  };

  it('sends a GET with the request headers and a default Accept', () => {
    send(RequestHeaders.of({ CLIENT_ID: 'c' }));
    expect(xhr.calls).toEqual([
      'open GET https://x.test/a',
      'CLIENT_ID: c',
      'Accept: application/json, text/plain, */*',
      'send',
    ]);
    expect(xhr.responseType).toBe('text');
  });

  // Status 0 with the body '{}' is raised to 200 and succeeds; with '' it stays 0, falls outside
  // 200 to 299 and fails.
  it.each([
    ['a 2xx answer', 'load', 200, 'body', ['answer 200 body', 'complete']],
    ['a 204 answer', 'load', 204, '', ['answer 204 ', 'complete']],
    ['an answer outside 2xx', 'load', 404, 'gone', ['failure 404 gone']],
    ['a packaged file (status 0 with a body)', 'load', 0, '{}', ['answer 200 {}', 'complete']],
    ['status 0 without a body', 'load', 0, '', ['failure 0 ']],
    ['no answer', 'error', 0, '', ['failure 0 null']],
    ['a timeout', 'timeout', 0, '', ['failure 0 null']],
  ])('%s', (_case, event, status, text, expected) => {
    const { seen } = send();
    xhr.answer(event, status, text);
    expect(seen).toEqual(expected);
  });

  it('aborts a request whose subscriber leaves before the answer, and reports nothing', () => {
    const { seen, subscription } = send();
    subscription.unsubscribe();
    expect(xhr.calls.at(-1)).toBe('abort');
    expect(seen).toEqual([]);
  });
});
