/*
 * Runs the command that adds a prayer to a category file, on throwaway copies of the seed content,
 * and compares the file before and after. The accepted cases cover the ways to name a category and
 * several file layouts; the result is checked as raw text, through the position the command prints
 * and through the content checker. The refused cases expect an error exit with a reason and an
 * unchanged file.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { checkContent, loadContent } from '../src/content/load.ts';
import { contentDir } from '../src/paths.ts';
import { SEED, runCommand } from './helpers.ts';

let parent: string;
before(() => {
  parent = mkdtempSync(path.join(tmpdir(), 'quirelo-scaffold-'));
});
after(() => rmSync(parent, { recursive: true, force: true }));

/** A copy of the seed content, with one category file rewritten by `layout`. */
function copyOfContent(file: string, layout?: (data: Record<string, unknown>) => string): string {
  const dir = mkdtempSync(path.join(parent, 'content-'));
  cpSync(contentDir, dir, { recursive: true });
  if (layout) {
    const target = path.join(dir, file);
    writeFileSync(
      target,
      layout(JSON.parse(readFileSync(target, 'utf8')) as Record<string, unknown>),
    );
  }
  return dir;
}

/** `npm run content:new -- ...` as a publisher runs it, on the given folder. */
function scaffold(dir: string, args: string[]) {
  return runCommand('scaffold.ts', dir, args);
}

const CAROLS = 'categorias/villancicos.json';

describe('content:new', () => {
  const NAME = 'Campana sobre campana';
  const EMPTY = '<p></p>';
  // `layout` rewrites the category file before the command runs, and `traducoes` is what the new
  // prayer must then hold. All cases mean the same category, named by file name, id or path.
  const CASES: {
    what: string;
    category: string;
    options: string[];
    layout?: (data: Record<string, unknown>) => string;
    traducoes: Record<string, unknown>;
  }[] = [
    {
      what: 'by file name, in the seed layout',
      category: 'villancicos',
      options: ['--en', 'Bell over bell'],
      traducoes: {
        es: { nome: NAME, texto: EMPTY },
        en: { nome: 'Bell over bell', texto: EMPTY },
      },
    },
    {
      what: 'by id, in a file written on one line',
      category: SEED.christmas,
      options: ['--pt', 'Sino sobre sino', '--recording', 'noche-de-paz.mp3'],
      // No line breaks at all, so the position printed has to be right by its column.
      layout: (data) => JSON.stringify(data),
      traducoes: {
        es: { nome: NAME, texto: EMPTY, arquivo: 'noche-de-paz.mp3' },
        pt: { nome: 'Sino sobre sino', texto: EMPTY },
      },
    },
    {
      what: 'by path, into an empty list with tabs and Windows line ends',
      category: CAROLS,
      options: [],
      // An empty list has no neighbour whose indentation or comma could be followed, and the
      // carriage returns have to survive.
      layout: (data) =>
        JSON.stringify({ ...data, oracoes: [] }, null, '\t').replaceAll('\n', '\r\n'),
      traducoes: { es: { nome: NAME, texto: EMPTY } },
    },
  ];

  it('adds a prayer with a new id at the end of the category, changing no other byte', async () => {
    for (const { what, category, options, layout, traducoes } of CASES) {
      const dir = copyOfContent(CAROLS, layout);
      const file = path.join(dir, CAROLS);
      const before = readFileSync(file, 'utf8');
      // Category ids count too: the new id may repeat neither a prayer's nor a category's.
      const ids = loadContent(dir).categorias.flatMap((c) => [
        c._id,
        ...c.oracoes.map((p) => p._id),
      ]);
      const { stdout } = await scaffold(dir, ['--category', category, '--name', NAME, ...options]);

      // The empty defaults let output of another form reach the assertion below, which then shows
      // that output.
      const [, id = '', line = '', column = ''] =
        /\(([0-9a-f]{24})\) at categorias\/villancicos\.json:(\d+):(\d+)/.exec(stdout) ?? [];
      assert.ok(id && !ids.includes(id), `${what}: ${stdout}`);
      const after = readFileSync(file, 'utf8');
      // Cuts the added length out at the first difference and expects the old text back. This
      // holds even where the new text begins like the text after it: with `}]` grown to `},{}]`
      // the prefix is 1 and 3 characters were added, which leaves `}` and `]`.
      const offset = commonPrefix(before, after);
      const added = after.length - before.length;
      assert.equal(after.slice(0, offset) + after.slice(offset + added), before, what);
      // The printed line and column count from 1 and must point at the opening brace of the new
      // prayer. Splitting at both kinds of line end keeps the numbers right for the Windows file.
      const lineText = after.split(/\r?\n/)[Number(line) - 1] ?? '';
      assert.equal(lineText.charAt(Number(column) - 1), '{', what);

      const { content, faults } = checkContent(dir);
      assert.deepEqual(faults, [], what);
      const prayer = content?.categorias.find((c) => c._id === SEED.christmas)?.oracoes.at(-1);
      // The strict comparison also refuses extra keys, so a recording or language that was not
      // asked for would show.
      assert.deepEqual(prayer, { _id: id, traducoes }, what);
    }
  });

  it('refuses what it cannot add, leaving the content as it was', async () => {
    const REFUSED: [string[], RegExp][] = [
      [['--category', 'adviento', '--name', 'X'], /no category file or id "adviento"; there are /],
      [['--category', 'villancicos', '--name', 'X', '--de', 'Y'], /Unknown option '--de'/],
      [['--category', 'villancicos', '--name', ' '], /--name: the name is empty/],
      [
        ['--category', 'villancicos', '--name', 'X', '--recording', 'gone.mp3'],
        /put gone\.mp3 in media\/audio/,
      ],
    ];
    // One copy serves all refusals, so a change made by any of them is still there at the
    // comparison after the loop.
    const dir = copyOfContent(CAROLS);
    const before = readFileSync(path.join(dir, CAROLS), 'utf8');
    for (const [args, message] of REFUSED) {
      // A success fails the test at once; the rejection expected is handed on as a value, for its
      // exit code and output.
      const failed = await scaffold(dir, args).then(
        () => assert.fail(`${args.join(' ')} should be refused`),
        (error: { code: number; stderr: string }) => error,
      );
      assert.equal(failed.code, 1);
      assert.match(failed.stderr, /^Nothing added: /);
      assert.match(failed.stderr, message);
    }
    assert.equal(readFileSync(path.join(dir, CAROLS), 'utf8'), before);
  });
});

/**
 * Number of UTF-16 units that both texts share from the start. It is the whole length of `a` when
 * `b` merely continues it, and 1 for `[]` and `[{}]`.
 */
function commonPrefix(a: string, b: string): number {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  return i;
}
