/*
 * Checks the HTTP caching contract against running services: validators, lifetimes, Vary,
 * compression and media. Two services are started so that their tags can be compared. The setup
 * asks the first one for a prayer id and builds the list of URLs from it, which the tests then
 * loop over or pick from by index. The services are shared by the whole file and closed together
 * at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Oracao } from '../src/records.ts';
import { CLIENT_ID, SEED, startService, type Items, type TestService } from './helpers.ts';

let service: TestService;
let twin: TestService;
/**
 * Tests also address this list by position: 0 is the category list, 1 the English prayer list, 4
 * the PDF request. Add new URLs at the end, or those tests change their subject.
 */
let urls: string[];
before(async () => {
  service = startService();
  twin = startService();
  const daily = await service.get<Items<Oracao>>(
    `/cms/v1/quirelo-oracoes?oracao.categoria.id=${SEED.daily}&_lang=es&_nopaginate=true`,
  );
  // The id comes from the seed's daily category. Were that list empty, the URLs would contain
  // "undefined" and the status checks below would fail.
  const prayer = daily.data.content.items[0]?._id;
  urls = [
    '/cms/v1/quirelo-categorias?_nopaginate=true&_lang=es&_sort=categoria.id:desc',
    `/cms/v1/quirelo-oracoes?oracao.categoria.id=${SEED.daily}&_lang=en&_nopaginate=true&_sort=oracao.nome:asc`,
    '/cms/v1/quirelo-oracoes?_lang=es&q=padre',
    `/cms/v1/quirelo-oracoes/${prayer}?_lang=es`,
    `/cms/v1/quirelo-oracoes/${prayer}?_lang=en&_toPdf=true`,
    `/cms/v1/quirelo-textos/${SEED.intro}?_lang=es`,
    '/sys/v1/idiomas',
  ];
});
after(() => Promise.all([service.close(), twin.close()]));

/**
 * Lower-cases the names, since header names ignore case, and splits them so that a whole name is
 * compared. A missing header becomes "undefined", which matches no expected name.
 */
const varies = (header: unknown): string[] =>
  String(header)
    .toLowerCase()
    .split(/\s*,\s*/);

describe('content answers for caches', () => {
  it('carry a strong ETag, the same from two services built from the same content, and a public lifetime', async () => {
    for (const url of urls) {
      const [one, other] = await Promise.all([service.get(url), twin.get(url)]);
      assert.equal(one.statusCode, 200, url);
      // The pattern starts at the quote, so a weak tag (W/"...") fails.
      assert.match(String(one.headers.etag), /^"[0-9a-f]{32}"$/, url);
      assert.equal(one.headers.etag, other.headers.etag, url);
      assert.equal(one.headers['cache-control'], 'public, s-maxage=60, stale-while-revalidate=600');
      // With the identifier in Vary, a shared cache keeps answers apart by its value and cannot
      // hand a stored one to a request without it.
      assert.ok(varies(one.headers.vary).includes('client_id'), url);
    }
  });

  it('answer If-None-Match with 304 and no body, any other tag with the answer', async () => {
    for (const url of urls) {
      const { headers } = await service.get(url);
      const tag = String(headers.etag);
      // The current tag comes second, so the service has to read the header as a list rather than
      // compare it whole.
      const fresh = await service.get(url, { 'If-None-Match': `"0000", ${tag}` });
      assert.equal(fresh.statusCode, 304, url);
      assert.equal(fresh.body, '');
      assert.equal(fresh.headers.etag, tag);
      assert.equal(fresh.headers['cache-control'], headers['cache-control']);
      const stale = await service.get(url, { 'If-None-Match': '"0000"' });
      assert.equal(stale.statusCode, 200, url);
    }
  });

  it('never give a request without the identifier a stored answer, nor let one be stored', async () => {
    const url = urls[0]!;
    const { headers } = await service.get(url);
    // Covers both refusals: no identifier and a wrong one.
    for (const sent of [{}, { CLIENT_ID: 'guess' }]) {
      // The request carries a tag that is current. If revalidation ran before the identifier
      // check, the reply would be 304 instead of 401.
      const reply = await service.app.inject({
        method: 'GET',
        url,
        headers: { ...sent, 'If-None-Match': String(headers.etag) },
      });
      assert.equal(reply.statusCode, 401);
      assert.equal(reply.headers['cache-control'], 'no-store');
      assert.ok(varies(reply.headers.vary).includes('client_id'));
      assert.equal(reply.headers.etag, undefined);
    }
    // Errors must not be stored even when the identifier is accepted, or a text published later
    // could stay hidden behind a cached 404.
    const missing = await service.get(`/cms/v1/quirelo-textos/${'0'.repeat(24)}`);
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.headers['cache-control'], 'no-store');
  });
});

describe('compression', () => {
  const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  it('sends JSON in Brotli or gzip as asked, tagged per coding, revalidated under any', async () => {
    const url = urls[1]!;
    // No Accept-Encoding is sent here, so this reply gives the uncompressed body, size and tag
    // that the compressed ones are measured against.
    const plain = await service.get(url);
    assert.equal(plain.headers['content-encoding'], undefined);
    for (const [coding, decode] of Object.entries(DECODE)) {
      const reply = await service.app.inject({
        method: 'GET',
        url,
        headers: { CLIENT_ID, 'Accept-Encoding': coding },
      });
      assert.equal(reply.headers['content-encoding'], coding);
      assert.ok(reply.rawPayload.length < plain.rawPayload.length / 2, coding);
      assert.deepEqual(decode(reply.rawPayload).toString('utf8'), plain.body);
      assert.ok(varies(reply.headers.vary).includes('accept-encoding'));
      const tag = String(reply.headers.etag);
      // The coding goes inside the closing quote: slice drops the quote, then `-br"` is added, so
      // "ab12" becomes "ab12-br". Different bytes thus never share a strong tag.
      assert.equal(tag, `${String(plain.headers.etag).slice(0, -1)}-${coding}"`);
      // A cache may hold the compressed copy while the next client asks for plain bytes; the
      // suffixed tag has to match in both cases.
      for (const asked of [coding, 'identity']) {
        const again = await service.get(url, { 'Accept-Encoding': asked, 'If-None-Match': tag });
        assert.equal(again.statusCode, 304, `${coding} tag, ${asked} asked`);
      }
    }
  });
});

describe('media for caches', () => {
  it('keeps covers and recordings a day and a PDF, whose name carries its version, for good', async () => {
    const pdf = await service.get<{ content: { entity: Oracao } }>(urls[4]!);
    // The PDF address is only known from the prayer's answer. It is absolute, and its path alone
    // is kept for the injected request.
    const pdfPath = new URL(pdf.data.content.entity.pdf!['en']!.original).pathname;
    const CASES: [string, string][] = [
      ['/media/audio/padre-nuestro-es.mp3', 'public, max-age=86400'],
      ['/media/images/villancicos.jpg', 'public, max-age=86400'],
      [pdfPath, 'public, max-age=31536000, immutable'],
    ];
    for (const [url, cacheControl] of CASES) {
      // No identifier is sent: media files are served without one.
      const reply = await service.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], cacheControl, url);
    }
  });
});
