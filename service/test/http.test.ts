/*
 * Exercises the service over HTTP: the client identifier check, the origins granted to browsers,
 * media files and the header that stops type guessing. Most requests are injected into one shared
 * instance, while the browser access group starts two more with different origin policies. Only
 * the last test opens a listening port, because it has to send bytes that are not HTTP.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { CLIENT_ID, SEED, startService, type ErrorReply, type TestService } from './helpers.ts';

let service: TestService;
before(() => (service = startService()));
after(() => service.close());

/**
 * The category list has to stay first: other tests take `CONTENT_URLS[0]` as a request that needs
 * the identifier, and the cover image test reads `imagem` from its items.
 */
const CONTENT_URLS = [
  '/cms/v1/quirelo-categorias?_nopaginate=true&_lang=es&_sort=categoria.id:desc',
  `/cms/v1/quirelo-oracoes?oracao.categoria.id=${SEED.daily}&_lang=es&_nopaginate=true`,
  '/cms/v1/quirelo-oracoes?_lang=es&q=padre',
  `/cms/v1/quirelo-textos/${SEED.intro}?_lang=es`,
  '/sys/v1/idiomas?_nopaginate=true',
];

describe('client identifier', () => {
  it('is required on every content request, answered 401 in the error form', async () => {
    // Missing, empty, one character short, one too long and in the wrong case: comparing only a
    // prefix, or ignoring case, would let some of these through. With five addresses this makes 25
    // refusals.
    const wrong = [
      {},
      { CLIENT_ID: '' },
      { CLIENT_ID: CLIENT_ID.slice(1) },
      { CLIENT_ID: `${CLIENT_ID}x` },
      { CLIENT_ID: CLIENT_ID.toUpperCase() },
    ];
    for (const url of CONTENT_URLS) {
      for (const headers of wrong) {
        const reply = await service.app.inject({ method: 'GET', url, headers });
        assert.equal(reply.statusCode, 401, `${url} ${JSON.stringify(headers)}`);
        assert.match(String(reply.headers['content-type']), /^application\/json/);
        assert.equal((reply.json() as ErrorReply).error.status, 401);
      }
      // The same address must succeed with the right identifier, which ties the refusals above to
      // the header and not to the route.
      assert.equal((await service.get(url)).statusCode, 200, url);
    }
  });

  it('is accepted whatever the case of the header name, alongside the no-cache headers', async () => {
    // Injected directly, since `service.get` would add its own `CLIENT_ID` and hide whether the
    // lower-case spelling is enough.
    const reply = await service.app.inject({
      method: 'GET',
      url: CONTENT_URLS[0]!,
      headers: {
        client_id: CLIENT_ID,
        'Cache-Control': 'no-cache, no-store, must-revalidate, post-check=0, pre-check=0',
        Pragma: 'no-cache',
        Expires: '0',
      },
    });
    assert.equal(reply.statusCode, 200);
  });
});

describe('browser access', () => {
  const PUBLISHER = 'https://quirelo.example.org';
  // The two settings are tested apart: `deployed` lists the publisher's origin with development
  // off, and `development` has an empty list, so the publisher is refused there.
  const policies = {
    deployed: startService(undefined, { origins: { development: false, web: [PUBLISHER] } }),
    development: startService(undefined, { origins: { development: true, web: [] } }),
  };
  after(() => Promise.all(Object.values(policies).map((s) => s.close())));

  // Asks what a browser asks before it sends custom headers. `client_id` appears only as a name in
  // the requested list and its value is not sent, so a service that demanded the identifier here
  // would block every browser.
  const preflight = (on: TestService, origin: string) =>
    on.app.inject({
      method: 'OPTIONS',
      url: CONTENT_URLS[0]!,
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'client_id,cache-control,pragma,expires',
      },
    });

  // Which origins each kind of service grants: the app's web views always, the
  // publisher's own origins where configured, the local machine only in development.
  const ORIGINS: [string, { deployed: boolean; development: boolean }][] = [
    ['capacitor://localhost', { deployed: true, development: true }],
    ['https://localhost', { deployed: true, development: true }],
    [PUBLISHER, { deployed: true, development: false }],
    ['http://localhost:4200', { deployed: false, development: true }],
    ['http://127.0.0.1:8100', { deployed: false, development: true }],
    ['http://localhost', { deployed: false, development: true }],
    ['https://quirelo.example.org.evil.example', { deployed: false, development: false }],
    ['http://quirelo.example.org', { deployed: false, development: false }],
    ['https://example.com', { deployed: false, development: false }],
    ['http://localhost.example.com', { deployed: false, development: false }],
    ['capacitor://evil', { deployed: false, development: false }],
  ];

  it('answers the preflight of the four headers for granted origins only, without the identifier', async () => {
    for (const [origin, granted] of ORIGINS) {
      for (const [kind, on] of Object.entries(policies)) {
        const reply = await preflight(on, origin);
        const what = `${origin} on a ${kind} service`;
        // A refusal shows in the absence of this header, which is what makes a browser block the
        // request, so the status is not checked.
        if (!granted[kind as keyof typeof granted]) {
          assert.equal(reply.headers['access-control-allow-origin'], undefined, what);
          continue;
        }
        assert.equal(reply.statusCode, 204, what);
        assert.equal(reply.headers['access-control-allow-origin'], origin, what);
        assert.match(String(reply.headers['access-control-allow-methods']), /\bGET\b/);
        // Header names ignore case and the list may have spaces around its commas, so it is
        // normalised before the lookup.
        const allowed = String(reply.headers['access-control-allow-headers'])
          .toLowerCase()
          .split(/\s*,\s*/);
        for (const header of ['client_id', 'cache-control', 'pragma', 'expires'])
          assert.ok(allowed.includes(header), header);
      }
    }
  });

  it('marks content answers for the origin that asked', async () => {
    // A granted preflight is not enough: without the header on the answer itself, the browser
    // would keep the body from the page.
    const reply = await policies.development.get(CONTENT_URLS[0]!, {
      Origin: 'http://localhost:4200',
    });
    assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:4200');
  });
});

describe('media', () => {
  it('serves recordings without headers, in ranges, to the browser', async () => {
    const reply = await service.app.inject({
      method: 'GET',
      url: '/media/audio/padre-nuestro-es.mp3',
      headers: { Range: 'bytes=0-99', Origin: 'capacitor://localhost' },
    });
    assert.equal(reply.statusCode, 206);
    assert.equal(reply.headers['content-type'], 'audio/mpeg');
    assert.match(String(reply.headers['content-range']), /^bytes 0-99\/\d+$/);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    assert.equal(reply.rawPayload.length, 100);
    assert.equal(reply.headers['access-control-allow-origin'], 'capacitor://localhost');
    // Scripts of another origin cannot read `Content-Range` unless the answer exposes it.
    assert.match(String(reply.headers['access-control-expose-headers']), /Content-Range/);
  });

  it('serves the cover images the category list names', async () => {
    const list = await service.get<{
      content: { items: { imagem?: { sm: string; original: string } }[] };
    }>(CONTENT_URLS[0]!);
    for (const { imagem } of list.data.content.items) {
      if (!imagem) continue;
      for (const url of [imagem.sm, imagem.original]) {
        // The listed addresses are absolute, as `new URL` without a base requires; only the path
        // is requested from the injected service.
        const reply = await service.app.inject({ method: 'GET', url: new URL(url).pathname });
        assert.equal(reply.statusCode, 200, url);
        assert.equal(reply.headers['content-type'], 'image/jpeg');
      }
    }
  });

  it('answers 404 in the error form for anything but a plain media file name', async () => {
    // Steps upward are written plainly, with encoded slashes and with encoded dots. The first PDF
    // name is well formed, but its id belongs to no prayer.
    const paths = [
      '/media/audio/../../package.json',
      '/media/audio/..%2F..%2Fpackage.json',
      '/media/images/%2e%2e/%2e%2e/package.json',
      '/media/images/.hidden.jpg',
      '/media/audio/missing.mp3',
      '/media/pdf/602c21c513d56ad05472fb00.es.v1.pdf',
      '/media/pdf/quirelo.db',
      '/media/',
      '/media/images/',
      '/nothing/here',
    ];
    for (const url of paths) {
      const reply = await service.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
      assert.equal((reply.json() as ErrorReply).error.status, 404, url);
    }
  });
});

describe('every answer', () => {
  // These answers arise at different stages, from a route, the identifier check, a file or a
  // failed decoding (`%zz` is no valid escape), so a header set in the content routes alone would
  // not reach them all.
  const REQUESTS: [
    string,
    { url: string; method?: 'GET' | 'OPTIONS'; headers?: Record<string, string> },
  ][] = [
    ['a content answer', { url: CONTENT_URLS[0]!, headers: { CLIENT_ID } }],
    ['a 401', { url: CONTENT_URLS[0]! }],
    ['a 404 record', { url: `/cms/v1/quirelo-textos/${'0'.repeat(24)}`, headers: { CLIENT_ID } }],
    ['an unknown path', { url: '/nothing/here' }],
    ['a media file', { url: '/media/audio/padre-nuestro-es.mp3' }],
    ['a missing media file', { url: '/media/audio/missing.mp3' }],
    ['an undecodable path', { url: '/cms/v1/quirelo-oracoes/%zz', headers: { CLIENT_ID } }],
    [
      'a preflight',
      {
        url: CONTENT_URLS[0]!,
        method: 'OPTIONS',
        headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'GET' },
      },
    ],
  ];

  it('tells browsers not to guess its type', async () => {
    for (const [what, request] of REQUESTS) {
      // The default method comes before the spread, so the preflight's `OPTIONS` replaces it.
      const reply = await service.app.inject({ method: 'GET', ...request });
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', what);
    }
  });

  it('includes the one to a request that cannot be read, in the error form', async () => {
    // Port 0 lets the system pick a free one. The instance goes on listening until the `after`
    // hook closes it.
    const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
    const socket = connect(Number(new URL(address).port), '127.0.0.1');
    // Node's HTTP parser rejects this line before a request exists, so no route or request hook
    // can add the header to the answer.
    socket.end('NOT HTTP\r\n\r\n');
    let raw = '';
    for await (const chunk of socket) raw += String(chunk);
    const [head = '', body] = raw.split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 400 /);
    // Splitting at the blank line removes the line end of the last header, so this pattern also
    // needs another header to follow.
    assert.match(head, /\r\nX-Content-Type-Options: nosniff\r\n/i);
    assert.deepEqual(JSON.parse(body ?? ''), { error: { status: 400, message: 'Bad Request' } });
  });
});
