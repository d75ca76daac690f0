/*
 * Tests loading the content folder and publishing it to a database. `contentWith` makes a fresh
 * copy of the shipped content with at most one member changed, and the tests load or publish that
 * copy. The first suite expects the shipped content to load and each broken copy to be refused
 * with a precise message. The second follows the `versao` of categories across publications; its
 * tests share one database file and build on each other, so they have to run in order.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadContent } from '../src/content/load.ts';
import { ContentError } from '../src/content/faults.ts';
import { openDatabase, publishDatabase } from '../src/db/open.ts';
import { SCHEMA_VERSION } from '../src/db/schema.ts';
import { contentDir } from '../src/paths.ts';
import { SEED } from './helpers.ts';

let dir: string;
/**
 * One path for every copy: each call of `contentWith` replaces what the call before it left there.
 */
let content: string;
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quirelo-content-'));
  content = path.join(dir, 'content');
});
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The member names and array indexes that lead from the root of a file to one member.
 */
type Path = (string | number)[];
/** One change to a content file: set a member, copy another one over it, or remove it. */
type Edit = { at: Path; value?: unknown; copy?: Path; remove?: true };

/** A fresh copy of the seed content with one member of one file changed. */
function contentWith(file: string, edit?: Edit): string {
  // `cpSync` merges into a folder that exists, so the old copy is removed first. `force` lets the
  // first call pass, when there is none yet.
  rmSync(content, { recursive: true, force: true });
  cpSync(contentDir, content, { recursive: true });
  // Without an edit the files stay exactly as shipped, and `file` plays no part.
  if (!edit) return content;
  const target = path.join(content, file);
  const data: unknown = JSON.parse(readFileSync(target, 'utf8'));
  const [parent, key] = member(data, edit.at);
  if (edit.remove) delete parent[key];
  else parent[key] = edit.copy ? valueAt(data, edit.copy) : edit.value;
  writeFileSync(target, JSON.stringify(data));
  return content;
}

/**
 * Returns the holder and the key instead of the value, so the caller can set or delete the member.
 * The last key need not exist yet, as with `de` in the unknown language case, but everything above
 * it must. The path must not be empty.
 */
function member(data: unknown, at: Path): [Record<string | number, unknown>, string | number] {
  const parent = valueAt(data, at.slice(0, -1)) as Record<string | number, unknown>;
  return [parent, at[at.length - 1]!];
}

function valueAt(data: unknown, at: Path): unknown {
  // An empty path gives `data` itself, which `member` relies on for members at the root.
  return at.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], data);
}

describe('seed content', () => {
  it('loads as shipped: four languages, the introduction, six categories of about forty prayers', () => {
    const seed = loadContent(contentDir);
    assert.deepEqual(
      seed.idiomas.map((l) => l.sigla),
      ['pt', 'es', 'en', 'fr'],
    );
    assert.deepEqual(
      seed.textos.map((t) => t._id),
      [SEED.intro],
    );
    assert.equal(seed.categorias.length, 6);
    const prayers = seed.categorias.flatMap((c) => c.oracoes);
    // A range, so that a few prayers can be added or removed without changing the test.
    assert.ok(prayers.length >= 36 && prayers.length <= 44);
    // Spanish and English are expected for each shipped prayer, while Portuguese is missing from
    // at least one.
    assert.ok(prayers.every((p) => p.traducoes['es'] && p.traducoes['en']));
    assert.ok(prayers.some((p) => !p.traducoes['pt']));
  });

  const CAROLS = 'categorias/villancicos.json';
  // Each row gives a description, the file, the edit and the message expected. The lengths can be
  // worked out: `night&nbsp;` counts as 6 characters, the entity as one, and a no-break space does
  // not end a run, so 40 of them make 240. The size limit counts tags too: 15,000 times 7
  // characters plus 7 for `<p>` and `</p>` is 105007.
  const BROKEN: [string, string, Edit, RegExp][] = [
    [
      'a malformed id',
      CAROLS,
      { at: ['oracoes', 0, '_id'], value: 'xyz' },
      /^categorias\/villancicos\.json:1:\d+: prayer "[^"]+": `_id`: expected 24 lower-case hex digits, not "xyz"$/,
    ],
    [
      'a missing Spanish text',
      CAROLS,
      { at: ['oracoes', 1, 'traducoes', 'es'], remove: true },
      /^categorias\/villancicos\.json:1:\d+: prayer [0-9a-f]{24}: `traducoes`: the `es` translation is required$/,
    ],
    [
      'an unknown language',
      CAROLS,
      { at: ['traducoes', 'de'], copy: ['traducoes', 'es'] },
      /^categorias\/villancicos\.json:1:\d+: category "Villancicos": `traducoes\.de`: not a language of idiomas\.json$/,
    ],
    [
      'a missing recording',
      CAROLS,
      { at: ['oracoes', 0, 'traducoes', 'es', 'arquivo'], value: 'gone.mp3' },
      / \(es\): `arquivo`: media\/audio\/gone\.mp3 not found$/,
    ],
    [
      'a path as a file name',
      CAROLS,
      { at: ['imagem', 'sm'], value: '../../package.json' },
      /^categorias\/villancicos\.json:1:\d+: category "Villancicos": `imagem\.sm`: "\.\.\/\.\.\/package\.json" is not a media file name$/,
    ],
    [
      'an id used twice',
      CAROLS,
      { at: ['oracoes', 1, '_id'], copy: ['oracoes', 0, '_id'] },
      /: `_id`: [0-9a-f]{24} is also the id of prayer "[^"]+" at categorias\/villancicos\.json:1:\d+$/,
    ],
    [
      'a 40,000-character run in a prayer',
      CAROLS,
      { at: ['oracoes', 0, 'traducoes', 'es', 'texto'], value: `<p>${'x'.repeat(40_000)}</p>` },
      / \(es\): `texto`: a run of 40000 characters without a space/,
    ],
    [
      'words joined by no-break spaces',
      CAROLS,
      {
        at: ['oracoes', 0, 'traducoes', 'en', 'texto'],
        value: `<p>Silent ${'night&nbsp;'.repeat(40)}</p>`,
      },
      / \(en\): `texto`: a run of 240 characters/,
    ],
    [
      'a prayer beyond the size limit',
      CAROLS,
      {
        at: ['oracoes', 0, 'traducoes', 'es', 'texto'],
        value: `<p>${'Gloria '.repeat(15_000)}</p>`,
      },
      / \(es\): `texto`: 105007 characters, more than the 100000 allowed$/,
    ],
    [
      'a name longer than a line',
      CAROLS,
      { at: ['traducoes', 'es', 'nome'], value: 'Villancicos '.repeat(20) },
      /^categorias\/villancicos\.json:1:\d+: category "(Villancicos ){4}Villancicos…" \(es\): `nome`: 240 characters/,
    ],
    [
      'an empty title',
      'textos.json',
      { at: [0, 'traducoes', 'en', 'titulo'], value: ' ' },
      /^textos\.json:1:\d+: text "Bienvenido a Quirelo" \(en\): `titulo`: expected a non-empty text$/,
    ],
  ];

  it('takes long markup and short words: only the text between tags counts as a run', () => {
    // The address holds 400 characters without a space, yet passes because it is inside a tag. The
    // text is 2,000 words of 4 letters, about 10,000 characters, well below the size limit.
    const texto = `<p><a href="https://example.org/${'x'.repeat(400)}">${'Amén '.repeat(2_000)}</a></p>`;
    const edit = { at: ['oracoes', 0, 'traducoes', 'es', 'texto'], value: texto };
    const [prayer] = loadContent(contentWith(CAROLS, edit)).categorias.find(
      (c) => c._id === SEED.christmas,
    )!.oracoes;
    // The text must also come through loading unchanged.
    assert.equal(prayer?.traducoes['es']?.texto, texto);
  });

  it('refuses broken content, naming the file and member', () => {
    for (const [what, file, edit, message] of BROKEN) {
      assert.throws(
        () => loadContent(contentWith(file, edit)),
        (e: unknown) => e instanceof ContentError && message.test(e.message),
        what,
      );
    }
  });
});

describe('database reset', () => {
  // Reads through a read-only connection of its own and closes it, so that none stays open while a
  // test publishes or rebuilds the file.
  const versions = (dbFile: string): Record<string, number> => {
    const db = new Database(dbFile, { readonly: true });
    const rows = db.prepare('SELECT id, versao FROM categoria').all() as {
      id: string;
      versao: number;
    }[];
    db.close();
    return Object.fromEntries(rows.map((r) => [r.id, r.versao]));
  };

  it('creates the database on first open and raises versao only for categories that changed', () => {
    const dbFile = path.join(dir, 'data', 'quirelo.db');
    // Nothing has made this file yet, so opening it builds it from the content, with each category
    // at version 1.
    openDatabase(dbFile, contentWith('idiomas.json')).close();
    const first = versions(dbFile);
    assert.ok(Object.values(first).every((v) => v === 1));

    const changed = {
      at: ['oracoes', 0, 'traducoes', 'en', 'texto'],
      value: '<p>Silent night.</p>',
    };
    publishDatabase(dbFile, contentWith('categorias/villancicos.json', changed));
    const second = versions(dbFile);
    assert.equal(second[SEED.christmas], 2);
    assert.equal(second[SEED.daily], 1);

    // `content` still holds the copy with the changed carol. Publishing the same content again
    // must leave the versions alone: the carols stay at 2, not 3.
    publishDatabase(dbFile, content);
    assert.deepEqual(versions(dbFile), second);
  });

  it('rebuilds a database made with other tables on open, keeping its versions', () => {
    const dbFile = path.join(dir, 'data', 'quirelo.db');
    const before = versions(dbFile);
    const old = new Database(dbFile);
    // Marks the file left by the test before as made with other tables, which makes the next open
    // rebuild it.
    old.pragma('user_version = 1');
    old.close();
    const db = openDatabase(dbFile, content);
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    db.close();
    // The content is the same as last published, so a rebuild that lost the versions would show
    // here: the carols would fall from 2 to 1.
    assert.deepEqual(versions(dbFile), before);
  });

  it('leaves the database as it was when the new content is broken', () => {
    const dbFile = path.join(dir, 'data', 'quirelo.db');
    const before = versions(dbFile);
    // An id that is a number instead of text is enough to have the whole folder refused.
    const broken = contentWith('textos.json', { at: [0, '_id'], value: 1 });
    assert.throws(() => publishDatabase(dbFile, broken), ContentError);
    assert.deepEqual(versions(dbFile), before);
  });
});
