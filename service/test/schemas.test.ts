/*
 * Checks how each route reads its query string, from one table of URLs and one generated test per
 * row. The plain URL sets the expected answer; the variants with repeated and unknown keys must
 * give the same, and the wrong one a 400. All rows share a service started beforehand, and the row
 * for a single prayer also needs an id read from it at that point.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Oracao } from '../src/records.ts';
import { SEED, startService, type ErrorReply, type Items, type TestService } from './helpers.ts';

let service: TestService;
let prayer: string;
before(async () => {
  service = startService();
  const list = await service.get<Items<Oracao>>(
    `/cms/v1/quirelo-oracoes?oracao.categoria.id=${SEED.daily}&_nopaginate=true`,
  );
  // The seeded prayer's id is taken from a live list, so it is known only after the hook has run.
  prayer = list.data.content.items[0]?._id ?? '';
});
after(() => service.close());

/**
 * Per route: a query as the app sends it, then hostile ones. A key given twice counts by
 * its first value and an unknown key is ignored, so both answer as the plain query; a
 * value of the wrong type is a 400 in the error form.
 */
const ROUTES: {
  /**
   * The URLs are functions because the table is built when the module loads, before the hook sets
   * prayer; a plain string would hold an undefined id.
   */
  route: string;
  plain: () => string;
  repeated: () => string;
  unknown: () => string;
  /**
   * Left out for the routes where no query value is expected to be refused.
   */
  wrong?: () => string;
}[] = [
  {
    route: 'categories',
    plain: () => '/cms/v1/quirelo-categorias?_lang=en&_nopaginate=true',
    repeated: () =>
      '/cms/v1/quirelo-categorias?_lang=en&_nopaginate=true&_lang=pt&_nopaginate=false',
    unknown: () => '/cms/v1/quirelo-categorias?_lang=en&_nopaginate=true&_page=2&__proto__=x',
    wrong: () => '/cms/v1/quirelo-categorias?_lang=en&_nopaginate=yes',
  },
  {
    route: 'prayers of a category',
    plain: () => `/cms/v1/quirelo-oracoes?oracao.categoria.id=${SEED.daily}&_nopaginate=true`,
    // The second id names another category with other prayers, so an answer that took the last
    // value would differ from the plain one.
    repeated: () =>
      `/cms/v1/quirelo-oracoes?oracao.categoria.id=${SEED.daily}&oracao.categoria.id=${SEED.christmas}&_nopaginate=true`,
    unknown: () =>
      `/cms/v1/quirelo-oracoes?oracao.categoria.id=${SEED.daily}&_nopaginate=true&oracao.nome=x&constructor=1`,
    wrong: () => `/cms/v1/quirelo-oracoes?oracao.categoria.id=${SEED.daily}&_nopaginate=1`,
  },
  {
    route: 'search',
    plain: () => '/cms/v1/quirelo-oracoes?_lang=es&q=gloria',
    repeated: () => '/cms/v1/quirelo-oracoes?_lang=es&q=gloria&q=credo',
    unknown: () => '/cms/v1/quirelo-oracoes?_lang=es&q=gloria&_limit=1000',
    // One character above the 500 that a search accepts.
    wrong: () => `/cms/v1/quirelo-oracoes?_lang=es&q=${'ó'.repeat(501)}`,
  },
  {
    route: 'one prayer and its PDF',
    plain: () => `/cms/v1/quirelo-oracoes/${prayer}?_lang=en&_toPdf=true`,
    repeated: () => `/cms/v1/quirelo-oracoes/${prayer}?_lang=en&_toPdf=true&_lang=pt&_toPdf=false`,
    unknown: () => `/cms/v1/quirelo-oracoes/${prayer}?_lang=en&_toPdf=true&hasOwnProperty=1`,
    wrong: () => `/cms/v1/quirelo-oracoes/${prayer}?_lang=en&_toPdf=maybe`,
  },
  {
    route: 'text',
    plain: () => `/cms/v1/quirelo-textos/${SEED.intro}?_lang=en`,
    repeated: () => `/cms/v1/quirelo-textos/${SEED.intro}?_lang=en&_lang=es`,
    // The same _nopaginate that a list checks for its type is just an unknown key here, so even a
    // value like maybe is ignored.
    unknown: () => `/cms/v1/quirelo-textos/${SEED.intro}?_lang=en&_nopaginate=maybe`,
    // An unknown short code such as xx is answered elsewhere in Spanish, but a code of 36 letters
    // is refused.
    wrong: () => `/cms/v1/quirelo-textos/${SEED.intro}?_lang=${'e'.repeat(36)}`,
  },
  {
    route: 'languages',
    plain: () => '/sys/v1/idiomas',
    repeated: () => '/sys/v1/idiomas?_nopaginate=true&_nopaginate=false',
    unknown: () => '/sys/v1/idiomas?_lang=xx&toString=1',
  },
  {
    route: 'health',
    plain: () => '/health',
    repeated: () => '/health?a=1&a=2',
    unknown: () => '/health?__proto__=1',
  },
];

describe('query schemas', () => {
  for (const { route, plain, repeated, unknown, wrong } of ROUTES) {
    it(`of the ${route}: first value of a repeated key, unknown keys ignored, wrong types refused`, async () => {
      const expected = await service.get(plain());
      assert.equal(expected.statusCode, 200, plain());
      // For health only the status is compared and the rest of its body is left out; the other
      // routes must match in full.
      const body = (reply: { data: unknown }) =>
        route === 'health' ? (reply.data as { status: string }).status : reply.data;
      for (const url of [repeated(), unknown()]) {
        const reply = await service.get(url);
        assert.equal(reply.statusCode, 200, url);
        assert.deepEqual(body(reply), body(expected), url);
      }
      // Ends the test as passed for rows without a wrong URL.
      if (!wrong) return;
      const refused = await service.get<ErrorReply>(wrong());
      assert.equal(refused.statusCode, 400, route);
      assert.equal(refused.data.error.status, 400);
      // The prefix shows that the refusal came from checking the query string and not from another
      // part of the request.
      assert.match(refused.data.error.message, /^querystring\//);
    });
  }
});
