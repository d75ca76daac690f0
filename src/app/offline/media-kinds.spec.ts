/*
 * Runs names with separators, dots, control characters, emoji and excessive length through the
 * stem functions, checking that each result is one distinct file name and that ordinary names pass
 * unchanged.
 */
import { MAX_STEM_LENGTH, plainStem, safeFileStem } from './media-kinds';

/**
 * Far past MAX_STEM_LENGTH, so the names built on it take the hashed path. Those share their first
 * 132 kept characters (150 less the 18 of "~~" and the hash), and only the hash tells them apart.
 */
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
  'a.',
  'a~002e',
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

describe('safe file stems', () => {
  it.each(HOSTILE.map((name) => [JSON.stringify(name).slice(0, 40), name]))(
    '%s with an extension stays one file name inside the data directory',
    (_, name) => {
      const safe = safeFileStem(name) + '.mp3';
      expect(safe).toMatch(/^[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/);
      expect(safe).not.toContain('..');
      expect(safeFileStem(name).length).toBeLessThanOrEqual(MAX_STEM_LENGTH);
      // URL parsing resolves dot segments, so an unchanged path proves the name stays directly in
      // its directory.
      expect(new URL(safe, 'file:///data/files/').pathname).toBe('/data/files/' + safe);
    },
  );

  it('keeps every distinct stem distinct', () => {
    const stems = HOSTILE.map(safeFileStem);
    // Escaping "~" itself matters here: "a/b" becomes "a~002fb", while the literal "a~002fb"
    // becomes "a~007e002fb".
    expect(new Set(stems).size).toBe(HOSTILE.length);
  });

  it.each([
    ['602c21c513d56ad05472fb8f_sm', '602c21c513d56ad05472fb8f_sm'],
    ['abc_Ave-Maria.v2', 'abc_Ave-Maria.v2'],
  ])('leaves an ordinary stem %s as it is', (name, expected) => {
    expect(safeFileStem(name)).toBe(expected);
  });

  it.each([
    ['ave-maria-es.mp3', 'ave-maria-es'],
    ['Ave.Maria.v2.m4a', 'Ave.Maria.v2'],
    ['capa.html', 'capa'],
    ['sin-extension', 'sin-extension'],
    ['../../etc/passwd', '../../etc/passwd'],
    ['.mp3', ''],
  ])('takes the stem of the service file name %s', (name, stem) => {
    expect(plainStem(name)).toBe(stem);
  });
});
