/*
 * Checks in two tables how a file is accepted as a picture or a recording: once by its first
 * bytes, once by the type an answer announces. The two checks run separately here, so a row in one
 * table says nothing about the other. Each row names the kind, since the same input can fit one
 * kind and not the other.
 */
import { type MediaKind, announcedTypeFits, sniffFormat } from './media-files';

/**
 * Text parts become one byte per character and arrays go in as they are; no parts give an empty
 * head.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

describe('what a saved file may be', () => {
  // Position matters in these heads: the four filler bytes after RIFF put WEBP or WAVE at offset
  // 8, where the signature looks. In the reserved frame, 0xeb has all its sync bits and a layer,
  // so only its version bits (01) rule it out.
  it.each<[string, MediaKind, Uint8Array, string | null, string | null]>([
    ['a JPEG picture', 'picture', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg', '.jpg'],
    [
      'a PNG picture',
      'picture',
      bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]),
      'image/png',
      '.png',
    ],
    ['a WebP picture', 'picture', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'image/webp', '.webp'],
    ['an MP3 with a tag', 'recording', bytes('ID3', [4, 0]), 'audio/mpeg', '.mp3'],
    ['an MP3 frame', 'recording', bytes([0xff, 0xf3, 0x40, 0xc4]), 'audio/mpeg', '.mp3'],
    ['an AAC frame', 'recording', bytes([0xff, 0xf1, 0x50, 0x80]), 'audio/aac', '.aac'],
    ['an M4A recording', 'recording', bytes([0, 0, 0, 0x20], 'ftypM4A '), 'audio/mp4', '.m4a'],
    ['an Ogg recording', 'recording', bytes('OggS', [0]), 'audio/ogg', '.ogg'],
    ['a WAV recording', 'recording', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), 'audio/wav', '.wav'],
    ['a page as a picture', 'picture', bytes('<!doctype html><script>'), null, null],
    [
      'an SVG as a picture',
      'picture',
      bytes('<svg xmlns="http://www.w3.org/2000/svg"'),
      null,
      null,
    ],
    ['a GIF as a picture', 'picture', bytes('GIF89a'), null, null],
    ['a picture as a recording', 'recording', bytes([0xff, 0xd8, 0xff, 0xe0]), null, null],
    ['a WAV as a picture', 'picture', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), null, null],
    ['a page as a recording', 'recording', bytes('<html>'), null, null],
    ['a frame of a reserved MPEG version', 'recording', bytes([0xff, 0xeb]), null, null],
    ['nothing', 'recording', bytes(), null, null],
    ['too few bytes to tell', 'picture', bytes([0xff, 0xd8]), null, null],
  ])('%s: %s', (_, kind, head, type, extension) => {
    expect(sniffFormat(kind, head)).toEqual(type ? { type, extension } : null);
  });

  // Parameters and case are dropped first, so "IMAGE/PNG; charset=binary" is tested as
  // "image/png"; null becomes the empty type, which counts as generic.
  it.each<[MediaKind, string | null, boolean]>([
    ['picture', 'image/jpeg', true],
    ['picture', 'IMAGE/PNG; charset=binary', true],
    ['picture', 'image/webp', true],
    ['picture', 'application/octet-stream', true],
    ['picture', null, true],
    ['picture', 'text/html', false],
    ['picture', 'image/svg+xml', false],
    ['picture', 'audio/mpeg', false],
    ['picture', 'application/xhtml+xml', false],
    ['recording', 'audio/mpeg', true],
    ['recording', 'audio/x-m4a', true],
    ['recording', 'application/ogg', true],
    ['recording', 'binary/octet-stream', true],
    ['recording', 'image/jpeg', false],
    ['recording', 'text/html; charset=utf-8', false],
    ['recording', 'application/javascript', false],
  ])('a %s answer announced as %s fits: %s', (kind, type, fits) => {
    expect(announcedTypeFits(kind, type)).toBe(fits);
  });
});
