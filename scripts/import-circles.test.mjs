/*
 * Holds the app's sources in `src` to having no import circle, and tries the detector on small
 * made-up source trees whose circles are known. Each case is a row of label, files and expected
 * circles; `withSources` writes the files to a temporary folder, passes the circles found there to
 * the check, and removes the folder even when the check throws.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { circlesUnder } from './import-circles.mjs';

/** A folder of sources, by path and text, removed once `check` has run on it. */
function withSources(files, check) {
  const root = mkdtempSync(join(tmpdir(), 'quirelo-imports-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      // The parent of the file's path: `b/index.ts` needs `b` made first, while `a.ts` gives the
      // root itself, which `recursive` accepts as already there.
      mkdirSync(join(root, path, '..'), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    // As both folder and root, it makes the paths come back as short as the table's.
    return check(circlesUnder(root, root));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('import circles', () => {
  it('has none anywhere in the sources, type-only imports included', () => {
    // Relative to the working directory, so the tests must start from the repository's root.
    assert.deepEqual(circlesUnder('src'), []);
  });

  for (const [what, files, circles] of [
    [
      'a type import back to a value import',
      {
        'token.ts': "import { Impl } from './impl';\nexport const t = Impl;\n",
        'impl.ts': "import type { T } from './token';\nexport class Impl {}\n",
      },
      [['impl.ts', 'token.ts']],
    ],
    [
      "a loop of three through a folder's index, a re-export and an import() type",
      {
        'a.ts': "export * from './b';\n",
        'b/index.ts': "export type C = import('../c').C;\n",
        'c.ts': "export { a } from './a';\nexport interface C {}\n",
      },
      [['a.ts', 'b/index.ts', 'c.ts']],
    ],
    [
      'a file that loads itself later',
      { 'self.ts': "export const later = () => import('./self');\n" },
      [['self.ts']],
    ],
    [
      'imports one way only, and packages',
      {
        'leaf.ts': "import { x } from 'some-package';\nexport const y = x;\n",
        'root.ts': "import { y } from './leaf';\nimport type { z } from './leaf';\n",
      },
      [],
    ],
  ]) {
    it(`finds ${circles.length ? '' : 'none in '}${what}`, () => {
      withSources(files, (found) => assert.deepEqual(found, circles));
    });
  }
});
