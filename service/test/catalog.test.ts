/*
 * Checks the category, text and language routes through real requests to one service built from
 * the seed content. The service is started once and shared, which works because the tests only
 * read. Expected ids come from SEED, while counts, names and titles are written out, so a change
 * to the seed content may need a change here. Language fallback is checked with French, which is
 * offered but has no content of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Categoria, Idioma, Texto } from '../src/records.ts';
import { SEED, startService, type ErrorReply, type Items, type TestService } from './helpers.ts';

let service: TestService;
before(() => (service = startService()));
after(() => service.close());

const CATEGORIES = '/cms/v1/quirelo-categorias';

describe('category list', () => {
  it('answers the app request in the envelope, by descending id, in the language asked', async () => {
    const reply = await service.get<Items<Categoria>>(
      `${CATEGORIES}?_nopaginate=true&_lang=en&_sort=categoria.id:desc`,
    );
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
    const items = reply.data.content.items;
    assert.equal(items.length, 6);
    const ids = items.map((c) => c._id);
    // sort() works in place, so a copy is sorted and `ids` keeps the order the service answered
    // in.
    assert.deepEqual(ids, [...ids].sort().reverse());
    // The daily category has the highest id of the seed, so it leads a descending list.
    assert.equal(items[0]?._id, SEED.daily);
    assert.equal(items[0]?.nome, 'Daily Prayers');
    assert.equal(items[0]?.titulo, 'Prayers for every day');
    assert.equal(typeof items[0]?.versao, 'number');
  });

  it('orders ascending on request and by id when the sort key is unknown', async () => {
    // Only the first key is a known one. For `categoria.nome:desc` the direction is dropped along
    // with the key, so the list is ascending there too.
    for (const sort of ['categoria.id:asc', 'categoria.nome:desc', 'nonsense']) {
      const reply = await service.get<Items<Categoria>>(
        `${CATEGORIES}?_nopaginate=true&_sort=${sort}`,
      );
      const ids = reply.data.content.items.map((c) => c._id);
      assert.deepEqual(ids, [...ids].sort(), sort);
    }
  });

  it('gives covers as absolute URLs with a dotted extension, and no imagem to the one without', async () => {
    const reply = await service.get<Items<Categoria>>(`${CATEGORIES}?_nopaginate=true`);
    const withCover = reply.data.content.items.filter((c) => c.imagem);
    // Five of the six categories have a cover; the sixth is checked at the end of this test.
    assert.equal(withCover.length, 5);
    for (const { imagem } of withCover) {
      // The host and port are those of the test service's public address; the small cover differs
      // from the original by its _sm suffix.
      assert.match(imagem!.sm, /^http:\/\/localhost:3000\/media\/images\/[\w-]+_sm\.jpg$/);
      assert.match(imagem!.original, /^http:\/\/localhost:3000\/media\/images\/[\w-]+\.jpg$/);
      assert.equal(imagem!.ext, '.jpg');
    }
    const bare = reply.data.content.items.find((c) => c._id === SEED.sickAndFamily);
    // The member must be absent, not null: `in` would still find a null imagem.
    assert.ok(bare && !('imagem' in bare));
  });

  it('falls back to Spanish names for a language without content, and ignores unknown keys', async () => {
    // `_page=9` would give an empty page if it were honoured; equality with the plain Spanish list
    // shows that it and `foo` change nothing.
    const fr = await service.get<Items<Categoria>>(
      `${CATEGORIES}?_lang=fr&_nopaginate=true&foo=bar&_page=9`,
    );
    const es = await service.get<Items<Categoria>>(`${CATEGORIES}?_lang=es&_nopaginate=true`);
    assert.deepEqual(fr.data, es.data);
  });
});

describe('texts', () => {
  it('answers the introduction as the record itself, in the language asked or in Spanish', async () => {
    const en = await service.get<{ content: Texto }>(
      `/cms/v1/quirelo-textos/${SEED.intro}?_lang=en`,
    );
    assert.equal(en.statusCode, 200);
    // The exact key list shows that the text sits directly in `content`, with no wrapper around it
    // and no extra members such as the language.
    assert.deepEqual(Object.keys(en.data.content).sort(), ['_id', 'texto', 'titulo']);
    assert.equal(en.data.content._id, SEED.intro);
    assert.equal(en.data.content.titulo, 'Welcome to Quirelo');
    assert.ok(en.data.content.texto.length > 111);
    // French has no translation of the introduction, so the Spanish title is expected instead of a
    // 404.
    const fr = await service.get<{ content: Texto }>(
      `/cms/v1/quirelo-textos/${SEED.intro}?_lang=fr`,
    );
    assert.equal(fr.data.content.titulo, 'Bienvenido a Quirelo');
  });

  it('answers 404 in the error form for ids that are unknown or malformed', async () => {
    // In order: a well-formed id that no text has, one too short, one in upper case, and one with
    // SQL quotes. All get the same 404, so malformed ids have no status of their own.
    for (const id of [
      '602c21c513d56ad05472fb00',
      'abc',
      '602C21C513D56AD05472FB8F',
      "1' OR '1'='1",
    ]) {
      // Encoding keeps the spaces and equals signs of the last id inside one path segment.
      const reply = await service.get<ErrorReply>(
        `/cms/v1/quirelo-textos/${encodeURIComponent(id)}`,
      );
      assert.equal(reply.statusCode, 404, id);
      // The body repeats the HTTP status as a number.
      assert.deepEqual(reply.data.error.status, 404);
      assert.equal(typeof reply.data.error.message, 'string');
    }
  });
});

describe('language list', () => {
  it('lists every language offered, with sigla and nome, in the service order', async () => {
    const reply = await service.get<Items<Idioma>>('/sys/v1/idiomas?_nopaginate=true');
    // The order is part of the contract: it is the service's own, neither alphabetical nor Spanish
    // first.
    assert.deepEqual(
      reply.data.content.items.map((l) => l.sigla),
      ['pt', 'es', 'en', 'fr'],
    );
    // deepEqual also rejects extra members, so the stored ordering value must not appear in the
    // answer.
    assert.deepEqual(reply.data.content.items[1], { sigla: 'es', nome: 'Español' });
  });
});
