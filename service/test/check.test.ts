/*
 * Tests the content check against small folders written for each case. `reportOf` writes the
 * fixture, makes text edits in its files and returns the report lines, which are compared whole,
 * positions included. The other tests serve a folder that passes the check, and run the check as a
 * command to see its exit code and output. All folders lie under one temporary parent, removed at
 * the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { faultLine } from '../src/content/faults.ts';
import { checkContent } from '../src/content/load.ts';
import type { Oracao } from '../src/records.ts';
import { FIXTURE_IDS, edit, writeFixture } from './content-fixture.ts';
import { runCommand, startService } from './helpers.ts';

let parent: string;
before(() => {
  parent = mkdtempSync(path.join(tmpdir(), 'quirelo-check-'));
});
after(() => rmSync(parent, { recursive: true, force: true }));

/**
 * `from` is replaced as plain text, at its first occurrence. `edit` throws when it is not found,
 * so a case cannot pass by changing nothing.
 */
type Edit = [file: string, from: string, to: string];
const MARIAN = 'categorias/marianas.json';
const DAILY = 'categorias/diarias.json';

/** A fixture folder with the given edits made, and its report lines. */
function reportOf(edits: Edit[]): { dir: string; lines: string[] } {
  const dir = writeFixture(parent);
  // Edits are made in order, each on the result of those before it, so two edits of one file add
  // up.
  for (const [file, from, to] of edits) edit(dir, file, from, to);
  return { dir, lines: checkContent(dir).faults.map((fault) => faultLine(fault)) };
}

const TWO_FILES: Edit[] = [
  ['textos.json', '"texto": "<p>Hola.</p>"', '"texto": "<p>Hola.</p>",'],
  [DAILY, '"<p>Padre nuestro.</p>"', '"<p>Padre nuestro.</p>", "arquivo": "padre.mp3"'],
];
const TWO_FILES_REPORT = [
  'textos.json:7:32: a `,` after the last member: remove it',
  'categorias/diarias.json:15:56: prayer "Padre nuestro" (es): `arquivo`: media/audio/padre.mp3 not found',
];

describe('content check', () => {
  // Columns point at what is wrong: an unknown or repeated member at its name (column 11), a bad
  // value at the value, a missing comma just past the value before it (column 30). A prayer is
  // named by its Spanish name, or by its id when the Spanish translation is what is missing.
  const CASES: [string, Edit[], string[]][] = [
    ['translations into English and Portuguese left out', [], []],
    [
      'a missing comma',
      [[MARIAN, '"nome": "Ave María",', '"nome": "Ave María"']],
      ['categorias/marianas.json:14:30: a `,` is missing before the next member'],
    ],
    [
      'an id used in two files',
      [[MARIAN, FIXTURE_IDS.hailMary, FIXTURE_IDS.ourFather]],
      [
        `categorias/marianas.json:11:14: prayer "Ave María": \`_id\`: ${FIXTURE_IDS.ourFather} ` +
          'is also the id of prayer "Padre nuestro" at categorias/diarias.json:11:14',
      ],
    ],
    [
      'an unknown member',
      [[MARIAN, '"nome": "Hail Mary"', '"nombre": "Hail Mary"']],
      [
        'categorias/marianas.json:18:11: prayer "Ave María" (en): `nombre`: unknown member; ' +
          'did you mean `nome`?',
      ],
    ],
    [
      'a member given twice, which JSON readers would take silently',
      [
        [
          MARIAN,
          '"nome": "Ave María",',
          '"nome": "Ave María",\n          "nome": "Dios te salve",',
        ],
      ],
      [
        'categorias/marianas.json:15:11: prayer "Ave María" (es): `nome`: given twice ' +
          '(first on line 14)',
      ],
    ],
    [
      'a prayer without its Spanish translation',
      [
        [
          DAILY,
          '"es": {\n          "nome": "Padre nuestro"',
          '"en": {\n          "nome": "Our Father"',
        ],
      ],
      [
        `categorias/diarias.json:12:20: prayer ${FIXTURE_IDS.ourFather}: \`traducoes\`: ` +
          'the `es` translation is required',
      ],
    ],
    ['two faults in two files, one of them a syntax error', TWO_FILES, TWO_FILES_REPORT],
  ];

  it('reports every fault of a content folder, each at its line and column', () => {
    for (const [what, edits, expected] of CASES) {
      // Compares the whole list, so an extra fault or another order fails as well.
      assert.deepEqual(reportOf(edits).lines, expected, what);
    }
  });

  it('lets a prayer missing in English through, sent in Spanish with traducaoIndisponivel', async () => {
    const { content } = checkContent(writeFixture(parent));
    // The missing translation is no fault, so the check still hands over the content to serve.
    assert.ok(content);
    const service = startService(content);
    try {
      const reply = await service.get<{ content: Oracao }>(
        `/cms/v1/quirelo-oracoes/${FIXTURE_IDS.ourFather}?_lang=en`,
      );
      assert.equal(reply.data.content.nome, 'Padre nuestro');
      assert.equal(reply.data.content.traducaoIndisponivel, true);
    } finally {
      await service.close();
    }
  });

  it('runs as `npm run content:check`: exit 1 with the report, exit 0 when clean', async () => {
    const check = (dir: string) => runCommand('check.ts', dir);
    const { dir } = reportOf(TWO_FILES);
    // A non-zero exit rejects the promise. Both handlers go into one `then`, so the failure raised
    // by the first is not caught by the second and taken for the expected error.
    const failed = await check(dir).then(
      () => assert.fail('the check should fail'),
      (error: { code: number; stderr: string }) => error,
    );
    assert.equal(failed.code, 1);
    assert.deepEqual(failed.stderr.trimEnd().split('\n'), [
      ...TWO_FILES_REPORT,
      `2 faults in ${dir}`,
    ]);
    const clean = await check(writeFixture(parent));
    // The counts are those of the unedited fixture.
    assert.match(clean.stdout, /checks clean: 2 categories, 2 prayers, 1 text, 3 languages/);
  });
});
