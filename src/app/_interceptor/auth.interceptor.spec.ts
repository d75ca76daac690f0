/*
 * Sends requests through the app's HTTP client with a fake backend in place of the network, and
 * checks what leaves and what the caller gets back. A shared log records overlay actions and the
 * caller's outcome in one list, so a single comparison proves both their order and their number.
 * The page address is set before each test, because relative request addresses are resolved
 * against it. The last group calls toTheService directly with a table of addresses.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { FakeHttpBackend, provideFakeHttp } from '../../testing/fake-http';
import { CallLog, FakeOverlay, pageAt } from '../../testing/fakes';
import { AppHttpClient } from '../http/app-http-client';
import { RequestHeaders } from '../http/request-headers';
import { BusyOverlay } from '../util/busy-overlay';
import { toTheService } from './auth.interceptor';
import { inBackground } from './overlay-on-failure.interceptor';

/**
 * Hides the global URL class within this module, so `new URL(...)` cannot be used here.
 */
const URL = environment.urlServico + 'cms/v1/quirelo-categorias?_lang=es';
/**
 * The names and values are written out rather than taken from NO_CACHE_HEADERS, so an accidental
 * change there fails these tests.
 */
const DECORATION: [string, string][] = [
  ['CLIENT_ID', environment.CLIENT_ID],
  ['Cache-Control', 'no-cache, no-store, must-revalidate, post-check=0, pre-check=0'],
  ['Pragma', 'no-cache'],
  ['Expires', '0'],
];

describe('the request decoration', () => {
  let http: AppHttpClient;
  let backend: FakeHttpBackend;
  let log: CallLog;
  let leavePage: () => void;

  beforeEach(() => {
    // pageAt returns the function that undoes it, which afterEach must call so the address does
    // not carry over into other tests.
    leavePage = pageAt('https://app.test/');
    log = new CallLog();
    backend = new FakeHttpBackend();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeHttp(backend),
        { provide: BusyOverlay, useValue: new FakeOverlay(log) },
      ],
    });
    http = TestBed.inject(AppHttpClient);
  });

  afterEach(() => {
    leavePage();
    backend.verify();
  });

  function get(headers?: RequestHeaders) {
    // The subscription comes first because it is what sends the request; before it the backend
    // would have nothing to match. The request is returned unanswered, and the test decides
    // whether to flush a body or an error.
    http.get(URL, { headers }).subscribe({
      next: (body) => log.add('success ' + JSON.stringify(body)),
      error: () => log.add('failure'),
    });
    return backend.expectOne(URL);
  }

  it('sets the four headers with their exact names and values, nothing else changed', () => {
    const request = get(RequestHeaders.of({ Accept: 'application/json' })).request;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(URL);
    // Comparing the full sorted list of names also catches a header that was added or lost, which
    // the value checks below would miss.
    expect(request.headers.keys().sort()).toEqual(
      ['Accept', ...DECORATION.map(([name]) => name)].sort(),
    );
    for (const [name, value] of DECORATION) expect(request.headers.get(name)).toBe(value);
    expect(request.headers.get('Accept')).toBe('application/json');
  });

  it('replaces headers of the same name, whatever their spelling', () => {
    const stale = RequestHeaders.of({
      client_id: 'someone-else',
      'Cache-Control': 'max-age=600',
      pragma: 'cache',
      EXPIRES: 'tomorrow',
    });
    const request = get(stale).request;
    expect(request.headers.keys().sort()).toEqual(DECORATION.map(([name]) => name).sort());
    for (const [name, value] of DECORATION) expect(request.headers.get(name)).toBe(value);
  });

  it.each([
    ['an interface catalogue', './assets/i18n/es.json'],
    ['another host', 'https://elsewhere.test/cms/v1/quirelo-categorias'],
  ])('sends %s without any of the four headers', (_case, url) => {
    http.get(url).subscribe();
    const request = backend.expectOne(url).request;
    for (const [name] of DECORATION) expect(request.headers.has(name)).toBe(false);
  });

  it('hands a JSON answer over parsed and unchanged, without touching the overlay', () => {
    get().flush('{"content":{"items":[{"_id":"1"}]}}');
    expect(log.entries).toEqual(['success {"content":{"items":[{"_id":"1"}]}}']);
  });

  // The two answers with status 200 fail only because their bodies are parsed strictly: JSON.parse
  // throws on HTML and on empty text alike, and that becomes an HttpErrorResponse. The overlay
  // handling then treats them like the 404 and the 500.
  it.each([
    ['status 404', { body: 'Not Found', status: 404, statusText: 'Not Found' }],
    ['status 500', { body: '{"error":"boom"}', status: 500, statusText: 'Server Error' }],
    [
      'status 200 with a body that is not JSON',
      { body: '<html>oops</html>', status: 200, statusText: 'OK' },
    ],
    ['status 200 with an empty body', { body: '', status: 200, statusText: 'OK' }],
  ])('%s: the overlay is finished once, then the caller fails once', (_case, answer) => {
    get().flush(answer.body, { status: answer.status, statusText: answer.statusText });
    // The first two entries come from the overlay being finished, the third from the caller's
    // error handler. The exact list fails if the overlay is finished twice or after the caller
    // hears of the failure.
    expect(log.entries).toEqual(['overlay out', 'outer page to top', 'failure']);
  });

  it('a request that gets no answer fails the same way', () => {
    get().error();
    expect(log.entries).toEqual(['overlay out', 'outer page to top', 'failure']);
  });

  it('a request sent in the background fails to its caller and leaves the overlay alone', () => {
    http.get(URL, { context: inBackground() }).subscribe({ error: () => log.add('failure') });
    const request = backend.expectOne(URL);
    // The background mark affects only the overlay; the request still carries the client
    // identifier.
    expect(request.request.headers.get('CLIENT_ID')).toBe(environment.CLIENT_ID);
    request.flush('gone', { status: 404, statusText: 'Not Found' });
    expect(log.entries).toEqual(['failure']);
  });

  it('the caller sees the failure itself, with the status of the answer', () => {
    let seen: unknown;
    http.get(URL).subscribe({ error: (error: unknown) => (seen = error) });
    backend.expectOne(URL).flush('gone', { status: 404, statusText: 'Not Found' });
    // The overlay handling catches the error and must throw the same one again, so that callers
    // can still tell a 404 from other failures.
    expect(seen).toMatchObject({ status: 404 });
  });
});

describe('what counts as the content service', () => {
  const service = 'https://content.test/api/';
  const page = 'https://app.test/categorias/1';
  // Addresses are judged after URL parsing. '/api/../other' becomes '/other', outside '/api/'; the
  // text before '@' is a user name, which leaves evil.test as the host; and scheme and port are
  // part of the origin. An address that cannot be parsed makes the URL constructor throw, which
  // counts as false.
  it.each([
    ['a resource under its base URL', 'https://content.test/api/cms/v1/x?q=1', true],
    ['its base URL itself', 'https://content.test/api/', true],
    ['the same host outside its base path', 'https://content.test/other/x', false],
    ['dot segments climbing out of it', 'https://content.test/api/../other', false],
    ['a look-alike host', 'https://content.test.evil.test/api/x', false],
    ['a user name before another host', 'https://content.test@evil.test/api/x', false],
    ['another scheme', 'http://content.test/api/x', false],
    ['another port', 'https://content.test:8443/api/x', false],
    ['a path of the app itself', './assets/i18n/es.json', false],
    ['an address that cannot be read', 'https://[x/', false],
  ])('%s: %s', (_case, url, expected) => {
    expect(toTheService(url, page, service)).toBe(expected);
  });
});
