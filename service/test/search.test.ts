/*
 * Tests search from three sides: through the service's list route, through the function that turns
 * typed text into an index query, and through the one that cuts a line from a prayer's text. The
 * `search` helper fetches the hits and then every hit's prayer, so tests can check the hits
 * against the text itself. `fold` and `holdsAllWords` restate the matching rule independently of
 * the index: case and accents aside, each typed word must begin a word of the name or text. The
 * larger and specially ordered contents have services of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { generateContent } from '../bench/generate.ts';
import { htmlToText } from '../src/html/blocks.ts';
import type { Oracao, Resultado } from '../src/records.ts';
import { LENGTH, excerpt } from '../src/search/excerpt.ts';
import { toFtsQuery } from '../src/search/fts-query.ts';
import {
  oneCategory,
  startService,
  type ErrorReply,
  type Items,
  type TestService,
} from './helpers.ts';

let service: TestService;
before(() => (service = startService()));
after(() => service.close());

type Hit = Resultado & { texto: string; trecho?: string };

/**
 * The hits of a search, each with the text it was found by: hits leave the text out, so
 * it is read from the prayer itself, in the same language.
 */
async function search(text: string, lang = 'es', on = service): Promise<Hit[]> {
  const reply = await on.get<Items<Resultado>>(
    `/cms/v1/quirelo-oracoes?_lang=${lang}&q=${encodeURIComponent(text)}`,
  );
  assert.equal(reply.statusCode, 200, `${text}: ${reply.body}`);
  // `Promise.all` keeps the order of the hits however the replies arrive, and the tests on ranking
  // rely on that.
  return Promise.all(
    reply.data.content.items.map(async (hit) => {
      // Hits must come without the full text, which is why it is fetched separately.
      assert.ok(!('texto' in hit), hit.nome);
      const prayer = await on.get<{ content: Oracao }>(
        `/cms/v1/quirelo-oracoes/${hit._id}?_lang=${lang}`,
      );
      return { ...hit, texto: prayer.data.content.texto };
    }),
  );
}

/**
 * Reduces a text to bare lower-case words. NFD splits an accented letter into letter and mark, the
 * marks are dropped, and runs of letters and digits remain: `¿Oración?` gives `oracion`. A text
 * without any gives an empty list.
 */
const fold = (text: string): string[] =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .match(/[\p{L}\p{N}]+/gu) ?? [];

/** Whether every word typed starts a word of the hit's name or text. */
function holdsAllWords(hit: Hit, typed: string): boolean {
  const words = fold(`${hit.nome} ${htmlToText(hit.texto)}`);
  // Typed text without words passes for every hit, since `every` is true of an empty list; tests
  // that expect no hits must say so themselves.
  return fold(typed).every((w) => words.some((word) => word.startsWith(w)));
}

describe('search', () => {
  it('ignores accents and case, and names each hit with its category', async () => {
    for (const typed of ['oracion', 'ORACIÓN', 'Oración']) {
      const hits = await search(typed);
      assert.ok(
        hits.some((h) => h.nome === 'Oración de Fátima'),
        typed,
      );
      // Being found is not enough: no hit may come along that lacks the word.
      assert.ok(hits.every((h) => holdsAllWords(h, 'oracion')));
    }
    const [hit] = await search('fatima');
    assert.equal(hit?.nome, 'Oración de Fátima');
    assert.match(hit._id, /^[0-9a-f]{24}$/);
    assert.equal(hit.categoria.titulo, 'El Santo Rosario y sus misterios');
    assert.match(hit.categoria._id, /^[0-9a-f]{24}$/);
  });

  it('gives each hit a line of its text, around the first word typed that the text holds', async () => {
    for (const [typed, lang] of [
      ['gracia', 'es'],
      ['PECADORES', 'es'],
      ['salve', 'es'],
      ['mary', 'en'],
    ] as const) {
      const hits = await search(typed, lang);
      assert.ok(hits.length > 0, typed);
      for (const hit of hits) {
        // Blanks are evened out first, because the line is expected as a piece of the text with
        // single spaces.
        const text = htmlToText(hit.texto).replace(/\s+/g, ' ').trim();
        const line = hit.trecho ?? '';
        // The two extra characters are the ellipses that may stand at either end.
        assert.ok(line.length <= LENGTH + 2, `${hit.nome}: ${line}`);
        assert.ok(text.includes(line.replace(/^…|…$/g, '')), `${hit.nome}: ${line}`);
        // A prayer may be found through its name while its text lacks the word; then there is
        // nothing for the line to stand around, and this check does not apply.
        if (fold(text).some((word) => word.startsWith(fold(typed)[0] ?? '')))
          assert.ok(
            fold(line).some((word) => word.startsWith(fold(typed)[0] ?? '')),
            `${hit.nome}: ${line}`,
          );
      }
    }
  });

  it('puts the best match first and searches the language asked', async () => {
    assert.equal((await search('salve reina'))[0]?.nome, 'Salve');
    assert.equal((await search('holy queen', 'en'))[0]?.nome, 'Hail, Holy Queen');
    // The same words that find a prayer in English find none in Spanish, so the languages do not
    // leak into each other.
    assert.deepEqual(await search('holy queen', 'es'), []);
  });

  it('finds a prayer missing in the language by its Spanish words, flagged', async () => {
    const [hit, ...rest] = await search('peces', 'pt');
    assert.equal(rest.length, 0);
    assert.equal(hit?.nome, 'Los peces en el río');
    assert.equal(hit.traducaoIndisponivel, true);
    assert.equal(hit.categoria.titulo, 'Cantos para o Natal');
  });

  it('indexes the words of the text, not its markup', async () => {
    for (const markup of ['span', 'style', 'strong', '8a1c1c', 'text-align', 'nbsp']) {
      assert.deepEqual(await search(markup), [], markup);
    }
  });

  // Typed text that looks like query syntax, SQL or odd Unicode. Operators must count as plain
  // words: `padre NOT nuestro` misses Padre nuestro, whose text has no word starting with "not",
  // while `nombre:padre` finds it because it holds both words. Entries without `finds` or `misses`
  // still have to be answered without an error.
  const HOSTILE: { lang: string; typed: string; finds?: string; misses?: string }[] = [
    { lang: 'es', typed: '"Padre nuestro"', finds: 'Padre nuestro' },
    { lang: 'es', typed: 'padre"', finds: 'Padre nuestro' },
    { lang: 'es', typed: "padre'", finds: 'Padre nuestro' },
    { lang: 'es', typed: 'padre*', finds: 'Padre nuestro' },
    { lang: 'es', typed: '*' },
    { lang: 'es', typed: '-padre', finds: 'Padre nuestro' },
    { lang: 'es', typed: 'padre -nuestro', finds: 'Padre nuestro' },
    { lang: 'es', typed: 'padre NOT nuestro', misses: 'Padre nuestro' },
    { lang: 'en', typed: 'NEAR(sin occasion)', finds: 'Act of Contrition' },
    { lang: 'en', typed: 'hail AND mary NOT queen', misses: 'Hail Mary' },
    { lang: 'en', typed: '(mary OR joseph)' },
    { lang: 'es', typed: ')(' },
    { lang: 'es', typed: 'nombre:padre', finds: 'Padre nuestro' },
    { lang: 'es', typed: 'nome:padre', misses: 'Padre nuestro' },
    { lang: 'es', typed: '{nome texto}:gloria' },
    { lang: 'es', typed: '^padre + nuestro', finds: 'Padre nuestro' },
    { lang: 'es', typed: "'; DROP TABLE oracao; --" },
    { lang: 'es', typed: '\\ / % _ ? & = #' },
    { lang: 'es', typed: 'a\u0903b a\u20ddb a\u0488b a\u0e31b ab\u0f71c' },
    { lang: 'es', typed: 'x\u200dy 😀 ﬁn straße ٣٤' },
    { lang: 'es', typed: 'x'.repeat(500) },
    { lang: 'es', typed: 'señor '.repeat(80).trim() },
  ];

  it('reads hostile text as plain words: never an error, only hits that hold every word', async () => {
    for (const { lang, typed, finds, misses } of HOSTILE) {
      const hits = await search(typed, lang);
      assert.ok(
        hits.every((h) => holdsAllWords(h, typed)),
        typed,
      );
      if (finds)
        assert.ok(
          hits.some((h) => h.nome === finds),
          `${typed} finds ${finds}`,
        );
      if (misses) assert.ok(!hits.some((h) => h.nome === misses), `${typed} misses ${misses}`);
    }
    assert.ok((await search('padre')).length > 0, 'the tables are still there');
  });

  it('answers an empty list when nothing typed is a word', async () => {
    for (const typed of ['', ' ', '"', '***', '()-+:^', '""""']) {
      assert.deepEqual(await search(typed), [], JSON.stringify(typed));
    }
  });

  it('refuses a text longer than 500 characters with 400 in the error form', async () => {
    // One character past the limit; the run of exactly 500 letters in `HOSTILE` is still answered.
    const reply = await service.get<ErrorReply>(
      `/cms/v1/quirelo-oracoes?_lang=es&q=${encodeURIComponent('ó'.repeat(501))}`,
    );
    assert.equal(reply.statusCode, 400);
    assert.equal(reply.data.error.status, 400);
  });

  it('passes the index each distinct word once, quoted, as a prefix from two letters on', () => {
    // Words equal but for case and accents count once, in the spelling typed first. A single
    // letter gets no asterisk and so matches as a whole word, and from ten words the first eight
    // are kept. Text without a word gives `undefined`, not an empty query.
    const CASES: [string, string | undefined][] = [
      ['NEAR(a "b") c:d -e*', '"NEAR"* "a" "b" "c" "d" "e"'],
      ['¿Oración?', '"Oración"*'],
      ['"*"', undefined],
      ['señor Señor SEÑOR senor s s s', '"señor"* "s"'],
      [
        'uno dos tres cuatro cinco seis siete ocho nueve diez',
        '"uno"* "dos"* "tres"* "cuatro"* "cinco"* "seis"* "siete"* "ocho"*',
      ],
    ];
    for (const [typed, query] of CASES) assert.equal(toFtsQuery(typed), query, typed);
  });
});

describe('search over many prayers', () => {
  let large: TestService;
  before(() => (large = startService(generateContent(300, 3))));
  after(() => large.close());

  it('gives at most 50 hits, each holding the word', async () => {
    const hits = await search('señor', 'es', large);
    // Exactly 50, so the content must hold more matches than the limit lets through.
    assert.equal(hits.length, 50);
    assert.ok(hits.every((h) => holdsAllWords(h, 'señor')));
  });
});

describe('hostile searches over 10,000 prayers', () => {
  let large: TestService;
  before(() => (large = startService(generateContent(10_000, 100))));
  after(() => large.close());

  // Each of these held the whole service for tens of seconds: one index term per typed
  // word, and one-letter prefixes that match nearly every word.
  const TYPED = [
    's '.repeat(250),
    'se '.repeat(166),
    'a b c d e f g h i j k l m n o p q r s t u v',
  ];

  it(
    'answers in bounded time, and a language request sent with it is not held',
    { timeout: 5_000 },
    async () => {
      for (const typed of TYPED) {
        // Sent together, so a search that blocked the service would hold up the languages as well.
        // The searches run one after another, and all of them share the test's five seconds.
        const [hits, languages] = await Promise.all([
          search(typed, 'es', large),
          large.get<Items<unknown>>('/sys/v1/idiomas'),
        ]);
        // The query keeps at most eight words, so hits are held to the first eight typed: `a` to
        // `h` in the last case.
        const counted = typed.split(' ').slice(0, 8).join(' ');
        assert.ok(hits.every((h) => holdsAllWords(h, counted)));
        assert.equal(languages.data.content.items.length, 2);
      }
    },
  );
});

describe('order of hits', () => {
  // In the book's order: a text hit, a long name, a name of the word alone, and a text
  // that holds the word twice (the better text hit), its name holding another word.
  const content = oneCategory([
    {
      nome: 'Salmo de la tarde',
      texto: '<p>Tu palabra es luz para mis pasos y lámpara en mi camino.</p>',
    },
    { nome: 'Luz del mundo', texto: '<p>Cristo ilumina.</p>' },
    { nome: 'Luz', texto: '<p>Brilla.</p>' },
    { nome: 'Canto', texto: '<p>Luz, luz en la noche.</p>' },
  ]);
  let small: TestService;
  before(() => (small = startService(content)));
  after(() => small.close());

  it('puts hits in the name first, the shortest name first, then hits in the text by relevance', async () => {
    const names = async (typed: string) => (await search(typed, 'es', small)).map((h) => h.nome);
    assert.deepEqual(await names('luz'), ['Luz', 'Luz del mundo', 'Canto', 'Salmo de la tarde']);
    // The words may be spread over name and text: "canto" stands in the name of this prayer and
    // "luz" in its text.
    assert.deepEqual(await names('canto luz'), ['Canto']);
    assert.deepEqual(await names('luz mundo'), ['Luz del mundo']);
  });
});

describe('the line of a hit', () => {
  // The blank at the end lets the rounds join up. Six rounds of 53 characters put 318 before
  // Misericordia, so a line around that word cannot also show the start of the text.
  const words = 'uno dos tres cuatro cinco seis siete ocho nueve diez ';
  const long = `<p>${words.repeat(6)}<b>Misericordia</b> y ${words.repeat(6)}</p>`;

  it('is a short text whole, as plain text', () => {
    assert.equal(
      excerpt('<p>Dios te <em>salve</em>, Mar&iacute;a</p>', 'maria'),
      'Dios te salve, María',
    );
  });

  it('stands around the first word typed, case and accents aside, cut at blanks', () => {
    const line = excerpt(long, 'MISERICÓRDIA');
    assert.match(line, /^…(\S+ )+Misericordia y (\S+ )*\S+…$/);
    // Bounds the words in front, so that the word found stands near the start of the line.
    assert.ok(line.indexOf('Misericordia') <= 45, line);
    assert.ok(line.length <= LENGTH + 2, line);
    // Every word the text contains. Once the ellipses are sliced off, a piece outside this set,
    // such as `uatro`, would show a cut inside a word.
    const whole = new Set(words.trim().split(' ').concat('Misericordia', 'y'));
    assert.deepEqual(
      line
        .slice(1, -1)
        .split(' ')
        .filter((w) => !whole.has(w)),
      [],
    );
  });

  it('starts at the start when the text holds no word typed', () => {
    assert.match(excerpt(long, 'gloria'), /^uno dos tres .*…$/);
    // A one-letter word only on its own, never as the start of "uno".
    assert.match(excerpt(long, 'u'), /^uno dos tres .*…$/);
    // Here the accent on the i is a separate combining character, so the word in the text is one
    // unit longer than the word typed; it must be found all the same.
    assert.match(
      excerpt(long.replace('Misericordia', 'Mi\u0301sericordia'), 'misericordia'),
      /^….*Mísericordia/,
    );
  });

  it('reads a text of unclosed tags in one pass', () => {
    // 400,000 characters in which no tag is ever closed: rescanning to the end from each `<` would
    // take time growing with the square of the length. The text counts as plain, and as the line
    // begins at its start there is at most one ellipsis.
    const line = excerpt('<b'.repeat(200_000), 'b');
    assert.ok(line.startsWith('<b<b') && line.length <= LENGTH + 1, line);
  });
});
