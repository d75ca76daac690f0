/*
 * Sends requests to a running service and checks what comes back for prayers: lists of a category,
 * a single record, and lists over generated content. The first two groups share one service
 * started before them and closed after them, and they only read from it, so their tests do not
 * depend on each other's order. The last group starts its own service with more prayers, because
 * the seeded categories are too small to reach the page limit. Its final test leaves the request
 * helper aside and speaks HTTP over a raw socket, since it needs a client that misbehaves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Oracao } from '../src/records.ts';
import { connect } from 'node:net';
import { generateContent, hexId } from '../bench/generate.ts';
import {
  CLIENT_ID,
  SEED,
  startService,
  type ErrorReply,
  type Items,
  type TestService,
} from './helpers.ts';

let service: TestService;
before(() => (service = startService()));
after(() => service.close());

/**
 * The sort key holds a field and a direction joined by a colon, and goes into the URL as it is.
 * With no sort given the list is asked for by ascending name.
 */
const categoryList = (categoryId: string, lang: string, sort = 'oracao.nome:asc'): string =>
  `/cms/v1/quirelo-oracoes?oracao.categoria.id=${categoryId}&_lang=${lang}&_nopaginate=true&_sort=${sort}`;

async function list(categoryId: string, lang: string, sort?: string): Promise<Oracao[]> {
  const reply = await service.get<Items<Oracao>>(categoryList(categoryId, lang, sort));
  assert.equal(reply.statusCode, 200);
  return reply.data.content.items;
}

describe('prayers of a category', () => {
  it('lists them by name with accented and plain letters together', async () => {
    // Ángel has to stand between Acto and Bendición. Ordering by character code would put it after
    // Señal, because Á has a higher code than any plain letter.
    const names = (await list(SEED.daily, 'es')).map((p) => p.nome);
    assert.deepEqual(names, [
      'Acto de contrición',
      'Ángel de la guarda',
      'Bendición de la mesa',
      'Credo de los Apóstoles',
      'Gloria',
      'Ofrecimiento del día',
      'Padre nuestro',
      'Señal de la cruz',
    ]);
    const reversed = (await list(SEED.daily, 'es', 'oracao.nome:desc')).map((p) => p.nome);
    // The array is copied first because reverse works in place. The names are all distinct, so the
    // descending list must be the exact mirror of the ascending one.
    assert.deepEqual(reversed, [...names].reverse());
  });

  it('carries the whole record and its category, as the offline copy needs', async () => {
    const items = await list(SEED.daily, 'en');
    const ourFather = items.find((p) => p.nome === 'Our Father');
    // Besides failing early, this narrows the type from possibly undefined, which the property
    // reads below rely on.
    assert.ok(ourFather);
    assert.match(ourFather._id, /^[0-9a-f]{24}$/);
    assert.match(ourFather.texto, /^<p>Our Father, who art in heaven/);
    // The comparison is strict and deep, so an additional key in arquivo fails it as much as a
    // wrong address.
    assert.deepEqual(ourFather.arquivo, {
      original: 'http://localhost:3000/media/audio/our-father-en.mp3',
      filename: 'our-father-en.mp3',
    });
    assert.equal(ourFather.traducaoIndisponivel, false);
    const { categoria } = ourFather;
    assert.equal(categoria._id, SEED.daily);
    assert.equal(categoria.nome, 'Daily Prayers');
    assert.equal(categoria.titulo, 'Prayers for every day');
    assert.equal(categoria.imagem?.ext, '.jpg');
    // Each prayer carries its own copy of the category, and the copies in one reply must agree on
    // versao.
    assert.ok(items.every((p) => p.categoria.versao === categoria.versao));
    assert.equal(items.find((p) => p.nome === 'Glory Be')?.arquivo, undefined);
  });

  it('sends an item missing in the language in Spanish, flagged, among the translated ones', async () => {
    const items = await list(SEED.christmas, 'pt');
    const flagged = items.filter((p) => p.traducaoIndisponivel).map((p) => p.nome);
    // Filtering keeps the order of the reply, so this checks the order of the untranslated items
    // by name as well as which ones they are.
    assert.deepEqual(flagged, ['Campana sobre campana', 'Los peces en el río']);
    const silentNight = items.find((p) => p.nome === 'Noite feliz');
    assert.equal(silentNight?.traducaoIndisponivel, false);
    assert.equal(silentNight?.categoria.nome, 'Cantos de Natal');
  });

  it('treats an unknown language code as one without any translation', async () => {
    const spanish = await list(SEED.christmas, 'es');
    const unknown = await list(SEED.christmas, 'xx');
    assert.ok(unknown.every((p) => p.traducaoIndisponivel));
    // Pairs are compared by position, id included: an unknown code must give the Spanish texts,
    // the Spanish category name and also the Spanish order.
    assert.deepEqual(
      unknown.map((p) => [p._id, p.nome, p.texto, p.categoria.nome]),
      spanish.map((p) => [p._id, p.nome, p.texto, p.categoria.nome]),
    );
  });

  it('gives an empty list for a category that does not exist or a malformed id', async () => {
    // The first id is well formed but belongs to no category, the second is not hexadecimal, and
    // the third is SQL text whose spaces need the encoding below. All three give 200 with no
    // items, not an error.
    for (const id of ['602c21c513d56ad05472fb00', 'not-an-id', "x' OR 1=1 --"]) {
      const reply = await service.get<Items<Oracao>>(
        `/cms/v1/quirelo-oracoes?oracao.categoria.id=${encodeURIComponent(id)}&_nopaginate=true`,
      );
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.data.content.items, []);
    }
  });
});

describe('one prayer', () => {
  it('comes as the record itself, in the language asked, flagged when it is not translated', async () => {
    // Descending order puts the last name of the category first, which yields a known prayer
    // without writing its id here.
    const [first] = await list(SEED.sickAndFamily, 'es', 'oracao.nome:desc');
    assert.equal(first?.nome, 'Visita, Señor, esta casa');
    const pt = await service.get<{ content: Oracao }>(
      `/cms/v1/quirelo-oracoes/${first._id}?_lang=pt`,
    );
    assert.equal(pt.statusCode, 200);
    assert.equal(pt.data.content.nome, 'Visita, Señor, esta casa');
    assert.equal(pt.data.content.traducaoIndisponivel, true);
    // The fallback works record by record: the prayer has no Portuguese and comes in Spanish,
    // while its category, which has a translation, still comes in Portuguese.
    assert.equal(pt.data.content.categoria.nome, 'Pelos enfermos e pela família');
    // The request did not ask for _toPdf, so the record comes without a pdf.
    assert.equal(pt.data.content.pdf, undefined);
    const en = await service.get<{ content: Oracao }>(
      `/cms/v1/quirelo-oracoes/${first._id}?_lang=en`,
    );
    assert.equal(en.data.content.nome, 'Visit This House');
    assert.equal(en.data.content.traducaoIndisponivel, false);
  });

  it('answers 404 in the error form for unknown and malformed ids', async () => {
    // The encoded slashes keep the path-like id within one URL segment, so it reaches the route as
    // an id. The id of 24 letters a is valid hexadecimal and is simply not found.
    for (const id of [
      '602c21c513d56ad05472fb00',
      'a'.repeat(500),
      '..%2F..%2Fpackage.json',
      'a'.repeat(24),
      '1;DROP TABLE oracao',
    ]) {
      const reply = await service.get<ErrorReply>(`/cms/v1/quirelo-oracoes/${id}?_lang=es`);
      assert.equal(reply.statusCode, 404, id);
      assert.equal(reply.data.error.status, 404);
    }
    // Reading the list once more shows that the SQL text sent as an id changed nothing: the
    // category still has its eight prayers.
    assert.equal((await list(SEED.daily, 'es')).length, 8);
  });
});

describe('lists over many prayers', () => {
  let large: TestService;
  // The 120 prayers spread over 2 categories give 60 in each, more than one page of 50. The
  // connection timeout is short for the sake of the last test, which waits for the server to give
  // up on a client.
  before(() => (large = startService(generateContent(120, 2), { connectionTimeout: 300 })));
  after(() => large.close());

  const names = async (query: string): Promise<string[]> => {
    const reply = await large.get<Items<Oracao>>(`/cms/v1/quirelo-oracoes?_lang=es&${query}`);
    assert.equal(reply.statusCode, 200, query);
    return reply.data.content.items.map((p) => p.nome);
  };

  it('holds the whole list only of one category; any other list is its first page of 50', async () => {
    const category = `oracao.categoria.id=${hexId('5f', 1)}`;
    const whole = await names(`${category}&_nopaginate=true`);
    assert.equal(whole.length, 60);
    // Without _nopaginate the same category gives its first 50 of 60, in the same order as the
    // whole list.
    assert.deepEqual(await names(category), whole.slice(0, 50));
    // The whole list was read with no _sort, so being the reverse of the descending list also
    // proves that ascending name is the default order.
    assert.deepEqual(
      await names(`${category}&_nopaginate=true&_sort=oracao.nome:desc`),
      [...whole].reverse(),
    );
    // No category is named here, so _nopaginate does not lift the limit and 50 of the 120 come
    // back.
    const everything = await names('_nopaginate=true&_sort=oracao.nome:asc');
    assert.equal(everything.length, 50);
    // Base sensitivity treats a and á as equal and punctuation is skipped, so the loop accepts
    // such neighbours in either order and fails only when a name really belongs before the
    // previous one.
    const collator = new Intl.Collator('es', { sensitivity: 'base', ignorePunctuation: true });
    for (let i = 1; i < everything.length; i++) {
      assert.ok(collator.compare(everything[i - 1]!, everything[i]!) <= 0, everything[i]);
    }
  });

  it(
    'drops a client that sends requests and never reads the answers',
    { timeout: 5_000 },
    async () => {
      // Port 0 lets the system pick a free port, which is then read from the address that listen
      // returns.
      const address = await large.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = new URL(address);
      // The empty line at the end closes each request. HTTP/1.1 keeps the connection open by
      // default, so many copies can follow one another on a single socket.
      const request =
        `GET /cms/v1/quirelo-oracoes?oracao.categoria.id=${hexId('5f', 0)}&_nopaginate=true HTTP/1.1\r\n` +
        `Host: 127.0.0.1\r\nCLIENT_ID: ${CLIENT_ID}\r\n\r\n`;
      const socket = connect(Number(port), '127.0.0.1');
      // Pausing before the connection is made keeps Node from starting to read, so the unread
      // answers pile up until the server can write no more.
      socket.pause();
      // Node holds data written before the connection exists and sends it once connected. The 200
      // requests each ask for a whole category of 60 prayers.
      socket.write(request.repeat(200));
      // The listener is added in the same turn as the connect call, so the event cannot be missed.
      // Counting earlier could find 0 connections and end the loop below at once.
      await new Promise((resolve) => socket.once('connect', resolve));
      // The client never learns it was dropped, since it reads nothing: ask the server.
      const open = () =>
        new Promise<number>((resolve, reject) =>
          large.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
        );
      // Asks every 50 ms until no connection is left. If the server never drops the client, the
      // test's 5 second limit is what fails it.
      while ((await open()) > 0) await new Promise((resolve) => setTimeout(resolve, 50));
      socket.destroy();
    },
  );
});
