/*
 * Drives the prayer PDF route of a running test service and checks both the replies and the files
 * left in its PDF folder. The first group shares one service on the seed content, so files made by
 * one test are still there in the next. The later groups start services of their own with tight
 * limits on memory, time, workers or queue, and close them in a `finally`. Prayer 0 of their
 * content is a run of 40,000 letters that occupies a worker until a limit ends it, which is how
 * failures and waiting are brought about.
 */
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { Writable } from 'node:stream';
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Oracao } from '../src/records.ts';
import { hexId } from '../bench/generate.ts';
import {
  CLIENT_ID,
  SEED,
  oneCategory,
  startService,
  type ErrorReply,
  type Items,
  type TestService,
} from './helpers.ts';
import type { RenderLimits } from '../src/pdf/renderer.ts';
import { pdfInfo } from './pdf-info.ts';

let service: TestService;
before(() => (service = startService()));
after(() => service.close());

type PdfReply = { content: { entity: Oracao } };

/**
 * Finds a prayer by its Spanish name, since the list is asked with `_lang=es`; callers may then
 * use the id with another language. An unknown name fails here, with that name as the message,
 * instead of as an undefined id later.
 */
async function prayerNamed(categoryId: string, nome: string): Promise<Oracao> {
  const reply = await service.get<Items<Oracao>>(
    `/cms/v1/quirelo-oracoes?oracao.categoria.id=${categoryId}&_lang=es&_nopaginate=true`,
  );
  const prayer = reply.data.content.items.find((p) => p.nome === nome);
  assert.ok(prayer, nome);
  return prayer;
}

/**
 * Maps a PDF address to the file behind it in the service's folder. The pattern admits a single
 * path segment after `/media/pdf/`, so an address that reached into another folder would fail
 * before its base name is taken.
 */
function fileOf(url: string): string {
  const { pathname } = new URL(url);
  assert.match(pathname, /^\/media\/pdf\/[^/]+\.pdf$/);
  return path.join(service.pdfDir, path.basename(pathname));
}

describe('prayer PDF', () => {
  it('is made on request and listed under the language asked, with the record', async () => {
    const prayer = await prayerNamed(SEED.daily, 'Ángel de la guarda');
    const reply = await service.get<PdfReply>(
      `/cms/v1/quirelo-oracoes/${prayer._id}?_lang=es&_toPdf=true`,
    );
    assert.equal(reply.statusCode, 200);
    const { entity } = reply.data.content;
    assert.equal(entity._id, prayer._id);
    assert.equal(entity.nome, 'Ángel de la guarda');
    // Other languages must not be listed, even if their files could be made on request.
    assert.deepEqual(Object.keys(entity.pdf ?? {}), ['es']);
    const url = entity.pdf!['es']!.original;
    assert.ok(url.startsWith('http://localhost:3000/media/pdf/'));

    const pdf = readFileSync(fileOf(url));
    assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.equal(pdfInfo(pdf, 'Title'), 'Ángel de la guarda');
    // Six capitals and a plus sign before a font name are the PDF convention for an embedded
    // subset.
    assert.match(pdf.toString('latin1'), /\/FontName \/[A-Z]{6}\+DejaVuSerif/);

    const served = await service.app.inject({ method: 'GET', url: new URL(url).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'application/pdf');
    assert.deepEqual(served.rawPayload, pdf);
  });

  it('is made once per prayer and language, also for requests that arrive together', async () => {
    const prayer = await prayerNamed(SEED.daily, 'Gloria');
    const url = `/cms/v1/quirelo-oracoes/${prayer._id}?_toPdf=true`;
    // The three requests start before any of them is awaited, so they overlap. One distinct
    // address is expected from them, and it must parse as a PDF address in `fileOf`.
    const replies = await Promise.all(
      [1, 2, 3].map(() => service.get<PdfReply>(`${url}&_lang=en`)),
    );
    const addresses = new Set(replies.map((r) => r.data.content.entity.pdf?.['en']?.original));
    assert.equal(addresses.size, 1);
    const file = fileOf([...addresses][0]!);
    // Writing the file again would change its modification time, so an equal time after another
    // request shows that the first rendering was reused.
    const made = statSync(file).mtimeMs;
    await service.get<PdfReply>(`${url}&_lang=en`);
    assert.equal(statSync(file).mtimeMs, made);
    assert.equal(pdfInfo(readFileSync(file), 'Title'), 'Glory Be');

    const pt = await service.get<PdfReply>(`${url}&_lang=pt`);
    assert.equal(
      pdfInfo(readFileSync(fileOf(pt.data.content.entity.pdf!['pt']!.original)), 'Title'),
      'Glória ao Pai',
    );
    // Requests for one file that overlap must not leave a partly written one behind.
    assert.ok(!readdirSync(service.pdfDir).some((name) => name.endsWith('.tmp')));
  });

  it('of a prayer missing in the language is the Spanish one, under the language asked', async () => {
    const prayer = await prayerNamed(SEED.christmas, 'Los peces en el río');
    const reply = await service.get<PdfReply>(
      `/cms/v1/quirelo-oracoes/${prayer._id}?_lang=pt&_toPdf=true`,
    );
    const { entity } = reply.data.content;
    assert.equal(entity.traducaoIndisponivel, true);
    const pdf = readFileSync(fileOf(entity.pdf!['pt']!.original));
    assert.equal(pdfInfo(pdf, 'Title'), 'Los peces en el río');
  });

  it('of a prayer missing in the language is a file of its own, with that language’s category name', async () => {
    const prayer = await prayerNamed(SEED.christmas, 'Los peces en el río');
    const CASES = [
      { lang: 'pt', category: 'Cantos de Natal' },
      { lang: 'es', category: 'Villancicos' },
    ];
    // Both languages show the same Spanish prayer, yet the category name in the Subject differs.
    // If they shared one file, whichever was asked first would decide the category for the other;
    // two distinct paths rule that out.
    const files = new Set<string>();
    for (const { lang, category } of CASES) {
      const reply = await service.get<PdfReply>(
        `/cms/v1/quirelo-oracoes/${prayer._id}?_lang=${lang}&_toPdf=true`,
      );
      const file = fileOf(reply.data.content.entity.pdf![lang]!.original);
      files.add(file);
      const pdf = readFileSync(file);
      assert.equal(pdfInfo(pdf, 'Title'), 'Los peces en el río', lang);
      assert.equal(pdfInfo(pdf, 'Subject'), category, lang);
    }
    assert.equal(files.size, CASES.length);
  });

  it('is made again when its file is missing, as on a replica that did not make it', async () => {
    const prayer = await prayerNamed(SEED.daily, 'Padre nuestro');
    const reply = await service.get<PdfReply>(
      `/cms/v1/quirelo-oracoes/${prayer._id}?_lang=en&_toPdf=true`,
    );
    const original = reply.data.content.entity.pdf!['en']!.original;
    // With the file gone, the plain GET of its address below has to produce the PDF by itself; no
    // request with `_toPdf` comes in between.
    rmSync(fileOf(original));
    const url = new URL(original).pathname;
    const served = await service.app.inject({ method: 'GET', url });
    assert.equal(served.statusCode, 200);
    assert.equal(pdfInfo(served.rawPayload, 'Title'), 'Our Father');
    // Addresses of nearly the right form that must not trigger a rendering: another version, a
    // leading zero (`.v1.pdf` turned into `.v01.pdf`), a language the service does not have, and
    // an id no prayer has.
    const unknown = [
      url.replace(/\.v\d+\.pdf$/, '.v99.pdf'),
      url.replace(/\.v(\d+)\.pdf$/, '.v0$1.pdf'),
      url.replace('.en.', '.de.'),
      url.replace(prayer._id, '602c21c513d56ad05472fb00'),
    ];
    for (const other of unknown) {
      assert.equal(
        (await service.app.inject({ method: 'GET', url: other })).statusCode,
        404,
        other,
      );
    }
  });

  it('answers 404 for unknown prayers, and names files only from its own ids', async () => {
    const reply = await service.get<ErrorReply>(
      '/cms/v1/quirelo-oracoes/602c21c513d56ad05472fb00?_toPdf=true',
    );
    assert.equal(reply.statusCode, 404);
    assert.equal(reply.data.error.status, 404);
    const prayer = await prayerNamed(SEED.daily, 'Credo de los Apóstoles');
    const hostile = await service.get<PdfReply>(
      `/cms/v1/quirelo-oracoes/${prayer._id}?_toPdf=true&_lang=${encodeURIComponent('../../x')}`,
    );
    // An unknown language is answered in Spanish, not refused. The text asked for comes back as
    // the key in `pdf`, while the file name is built from `es`, so the path characters never reach
    // the folder.
    assert.equal(hostile.statusCode, 200);
    assert.equal(
      path.basename(fileOf(hostile.data.content.entity.pdf!['../../x']!.original)),
      `${prayer._id}.es.v1.pdf`,
    );
    // The folder also holds what the earlier tests of this group made, so their names are checked
    // here too.
    for (const name of readdirSync(service.pdfDir))
      assert.match(name, /^[0-9a-f]{24}\.[a-z]{2}\.v\d+\.pdf$/);
  });
});

describe('a PDF that cannot be laid out', () => {
  // Line wrapping of a run without spaces grows with its square: this one would take the
  // whole process out of memory if it rendered in the service's own thread.
  const content = oneCategory([
    { nome: 'Sin espacios', texto: `<p>${'x'.repeat(40_000)}</p>` },
    { nome: 'Gloria', texto: '<p>Gloria al Padre, al Hijo y al Espíritu Santo.</p>' },
  ]);
  // Each case leaves one limit to strike first: 64 MB runs out on the long run of letters, whereas
  // 2048 MB gives it room enough to still be rendering when 3,000 ms are over.
  const LIMITS: [string, Partial<RenderLimits>][] = [
    ['its memory', { memoryMb: 64 }],
    ['its time', { memoryMb: 2048, timeoutMs: 3_000 }],
  ];

  for (const [limit, pdfLimits] of LIMITS) {
    it(`fails alone at ${limit} limit with a 500 in the error form, the service answering on`, async () => {
      const hostile = startService(content, { pdfLimits });
      try {
        // `n` follows the order of `content`: 0 is the unbreakable run, 1 is Gloria.
        const pdfOf = (n: number) =>
          hostile.get<ErrorReply>(`/cms/v1/quirelo-oracoes/${hexId('60', n)}?_toPdf=true`);
        // Left without `await` on purpose: the list request below has to be answered while this
        // rendering is under way.
        const rendering = pdfOf(0);
        const list = await hostile.get<Items<Oracao>>(
          `/cms/v1/quirelo-oracoes?oracao.categoria.id=${hexId('5f', 1)}&_nopaginate=true`,
        );
        assert.equal(list.statusCode, 200);
        const failed = await rendering;
        assert.deepEqual(failed.data.error, {
          status: 500,
          message: 'The PDF of this prayer could not be made',
        });
        assert.equal(failed.statusCode, 500);
        // A second request for the same prayer must fail as well and must not stop the next one,
        // for Gloria, from succeeding.
        assert.equal((await pdfOf(0)).statusCode, 500, 'refused again at once');
        assert.equal((await pdfOf(1)).statusCode, 200);
        // Gloria's file stands alone: two failed attempts at prayer 0 have left neither a PDF nor
        // a temporary file.
        assert.deepEqual(readdirSync(hostile.pdfDir), [`${hexId('60', 1)}.es.v1.pdf`]);
      } finally {
        await hostile.close();
      }
    });
  }
});

describe('the queue of PDFs to make', () => {
  const content = oneCategory([
    { nome: 'Sin espacios', texto: `<p>${'x'.repeat(40_000)}</p>` },
    ...['Gloria', 'Amén', 'Aleluya', 'Hosanna', 'Magníficat', 'Benedictus'].map((nome) => ({
      nome,
      texto: `<p>${nome} al Señor.</p>`,
    })),
  ]);
  // Prayer 0 is the long run of letters; 1 to 6 are the short ones, in the order listed.
  const pdfUrl = (n: number) => `/cms/v1/quirelo-oracoes/${hexId('60', n)}?_toPdf=true`;
  const fileName = (n: number) => `${hexId('60', n)}.es.v1.pdf`;

  it('holds a few renderings waiting for a worker and answers the rest 503 with Retry-After', async () => {
    // One rendering runs and two may wait, so of six requests sent together 1 + 2 = 3 are answered
    // and the other three are refused.
    const queued = startService(content, { pdfLimits: { concurrency: 1, queue: 2 } });
    try {
      const replies = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => queued.get(pdfUrl(n))));
      const refused = replies.filter((reply) => reply.statusCode === 503);
      assert.equal(refused.length, 3);
      assert.equal(replies.filter((reply) => reply.statusCode === 200).length, 3);
      for (const reply of refused) {
        assert.equal(reply.headers['retry-after'], '5');
        assert.equal(reply.headers['cache-control'], 'no-store');
        assert.equal((reply.data as ErrorReply).error.status, 503);
      }
      // Which requests get a place is not fixed, so the expected files are worked out from the
      // replies. Reply `i` belongs to prayer `i + 1`: a 200 at index 0 stands for the file of
      // prayer 1.
      const made = replies.flatMap((reply, i) =>
        reply.statusCode === 200 ? [fileName(i + 1)] : [],
      );
      assert.deepEqual(readdirSync(queued.pdfDir).sort(), made.sort());
      // By now the queue has emptied, so a prayer refused before is made when asked again: a 503
      // must not stick to it.
      assert.equal((await queued.get(pdfUrl(replies.indexOf(refused[0]!) + 1))).statusCode, 200);
    } finally {
      await queued.close();
    }
  });

  it('drops a rendering whose request has closed before its turn', async () => {
    // The log is the test's view into the server: it tells when a request has arrived, which the
    // client side cannot know.
    const lines: string[] = [];
    const log = new Writable({
      write(chunk, _encoding, done) {
        lines.push(...String(chunk).split('\n'));
        done();
      },
    });
    // The time limit, not memory, ends prayer 0 here, and a queue of 4 leaves room for both
    // requests behind it. Level `info` is needed for the request lines that `arrived` looks for.
    const queued = startService(content, {
      pdfLimits: { concurrency: 1, queue: 4, memoryMb: 2048, timeoutMs: 3_000 },
      log: { level: 'info', stream: log },
    });
    try {
      // A real connection is needed, because the test closes one from the client's side. Port 0
      // lets the system choose a free port.
      const base = await queued.app.listen({ host: '127.0.0.1', port: 0 });
      const ask = (n: number) => {
        const request = get(`${base}${pdfUrl(n)}`, { headers: { CLIENT_ID } });
        // Settles with 0 on an error instead of rejecting, so destroying a request causes no
        // unhandled rejection. `resume` discards the body, without which the response would never
        // end.
        const status = new Promise<number>((resolve) => {
          request.once('response', (response) => {
            response.resume();
            resolve(response.statusCode ?? 0);
          });
          request.once('error', () => resolve(0));
        });
        return { request, status };
      };
      const arrived = (n: number) =>
        lines.some((line) => line.includes('incoming request') && line.includes(hexId('60', n)));
      // The first renders until its time limit; the other two wait behind it.
      const slow = ask(0);
      const closing = ask(1);
      const waiting = ask(2);
      // Closing a request before the server has seen it would prove nothing, so all three must be
      // logged first. `setImmediate` gives the event loop a turn to move the network traffic on.
      while (![0, 1, 2].every(arrived)) await new Promise((resolve) => setImmediate(resolve));
      closing.request.destroy();
      assert.equal(await slow.status, 500);
      assert.equal(await waiting.status, 200);
      // Prayer 0 ran out of time and prayer 1 was dropped from the queue, so neither has a file.
      // Had prayer 1 still been rendered, it would have come before prayer 2 and its file would be
      // listed.
      assert.deepEqual(readdirSync(queued.pdfDir), [fileName(2)]);
    } finally {
      await queued.close();
    }
  });
});
