import { HttpClient, HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { CallLog, FakeOverlay } from '../../testing/fakes';
import { BusyOverlay } from '../util/busy-overlay';
import { appInterceptors } from './interceptors';

const URL = 'https://content.test/cms/v1/quirelo-categorias?_lang=es';
const DECORATION: [string, string][] = [
  ['CLIENT_ID', environment.CLIENT_ID],
  ['Cache-Control', 'no-cache, no-store, must-revalidate, post-check=0, pre-check=0'],
  ['Pragma', 'no-cache'],
  ['Expires', '0'],
];

describe('the request decoration', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let log: CallLog;

  beforeEach(() => {
    log = new CallLog();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(appInterceptors)),
        provideHttpClientTesting(),
        { provide: BusyOverlay, useValue: new FakeOverlay(log) },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  function get(headers?: HttpHeaders) {
    http.get(URL, { headers }).subscribe({
      next: (body) => log.add('success ' + JSON.stringify(body)),
      error: () => log.add('failure'),
    });
    return backend.expectOne(URL);
  }

  it('sets the four headers with their exact names and values, nothing else changed', () => {
    const request = get(new HttpHeaders({ Accept: 'application/json' })).request;
    expect(request.method).toBe('GET');
    expect(request.urlWithParams).toBe(URL);
    expect(request.headers.keys().sort()).toEqual(
      ['Accept', ...DECORATION.map(([name]) => name)].sort(),
    );
    for (const [name, value] of DECORATION) expect(request.headers.getAll(name)).toEqual([value]);
    expect(request.headers.get('Accept')).toBe('application/json');
  });

  it('replaces headers of the same name, whatever their spelling', () => {
    const stale = new HttpHeaders({
      client_id: 'someone-else',
      'Cache-Control': 'max-age=600',
      pragma: 'cache',
      EXPIRES: 'tomorrow',
    });
    const request = get(stale).request;
    expect(request.headers.keys().sort()).toEqual(DECORATION.map(([name]) => name).sort());
    for (const [name, value] of DECORATION) expect(request.headers.getAll(name)).toEqual([value]);
  });

  it('hands a JSON answer over parsed and unchanged, without touching the overlay', () => {
    get().flush('{"content":{"items":[{"_id":"1"}]}}');
    expect(log.entries).toEqual(['success {"content":{"items":[{"_id":"1"}]}}']);
  });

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
    expect(log.entries).toEqual(['overlay out', 'outer page to top', 'failure']);
  });

  it('a request that gets no answer fails the same way', () => {
    get().error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    expect(log.entries).toEqual(['overlay out', 'outer page to top', 'failure']);
  });

  it('the caller sees the failure itself, with the status of the answer', () => {
    let seen: unknown;
    http.get(URL).subscribe({ error: (error: unknown) => (seen = error) });
    backend.expectOne(URL).flush('gone', { status: 404, statusText: 'Not Found' });
    expect(seen).toMatchObject({ status: 404 });
  });
});
