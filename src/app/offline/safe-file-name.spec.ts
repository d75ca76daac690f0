/*
 * Runs safeFileName over names that try to leave the directory, collide or grow too long, and
 * checks that each becomes one distinct file name, while ordinary names pass unchanged and
 * shortened ones keep their extension.
 */
import { MAX_FILE_NAME_LENGTH, safeFileName } from './safe-file-name';

const LONG = 'x'.repeat(400);

const HOSTILE = [
  '../../x',
  '..',
  '.',
  '...',
  '',
  'a/b',
  'a\\b',
  'a~002fb',
  'a_b',
  '/etc/passwd',
  'C:\\Windows\\x',
  'a\0b',
  'a\nb\r\t\x7f\x1b',
  '.hidden',
  'a..b',
  'canção.mp3',
  'cancao.mp3',
  'ave maria (1).mp3',
  '🙏.jpg',
  '%2e%2e%2fx',
  LONG + '.jpg',
  LONG + 'y.jpg',
  LONG + '/../../x.mp3',
  LONG,
];

describe('safe file names', () => {
  it.each(HOSTILE.map((name) => [JSON.stringify(name).slice(0, 40), name]))(
    '%s stays one file name inside the data directory',
    (_, name) => {
      const safe = safeFileName(name);
      expect(safe).toMatch(/^[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/);
      expect(safe).not.toContain('..');
      expect(safe.length).toBeLessThanOrEqual(MAX_FILE_NAME_LENGTH);
      expect(new URL(safe, 'file:///data/files/').pathname).toBe('/data/files/' + safe);
    },
  );

  it('keeps every distinct name distinct', () => {
    const names = HOSTILE.map(safeFileName);
    // "a/b" becomes "a~002fb", so the literal "a~002fb" has to become "a~007e002fb" for the two to
    // stay apart.
    expect(new Set(names).size).toBe(HOSTILE.length);
  });

  it.each([
    ['602c21c513d56ad05472fb8f_sm.jpg', '602c21c513d56ad05472fb8f_sm.jpg'],
    ['602c_original.png', '602c_original.png'],
    ['abc_Ave-Maria.v2.mp3', 'abc_Ave-Maria.v2.mp3'],
  ])('leaves an ordinary name %s as it is', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('keeps the extension of a shortened name', () => {
    // 404 characters exceed the limit of 160, so a 22-character tail ("~~", 16 hex digits, ".mp3")
    // follows the first 138 of them.
    expect(safeFileName(LONG + '.mp3')).toMatch(/^x+~~[0-9a-f]{16}\.mp3$/);
  });
});
