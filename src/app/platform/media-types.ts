/**
 * What a saved file may be. A saved file is only ever a picture or a recording, and its
 * extension and type come from its own first bytes, checked against the formats of its
 * kind; nothing the service says (a record's `ext` or `filename`, an answer's type) ever
 * makes it a document or a script. An answer must also announce a type of its kind, or
 * a generic one that leaves the decision to the bytes.
 */
export type MediaKind = 'picture' | 'recording';

/** A checked format: the type a saved file is served with, and its file extension. */
export interface MediaFormat {
  type: string;
  extension: string;
}

interface Signature extends MediaFormat {
  matches(head: Uint8Array): boolean;
}

/** Bytes from the start of a file that tell its format. */
export const HEAD_BYTES = 12;

const at = (head: Uint8Array, offset: number, ...bytes: number[]) =>
  bytes.every((byte, i) => head[offset + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** An MPEG audio frame header: 11 sync bits, a known version, a layer. */
const mpegFrame = (head: Uint8Array) =>
  head[0] === 0xff &&
  ((head[1] ?? 0) & 0xe0) === 0xe0 &&
  (((head[1] ?? 0) >> 3) & 0x03) !== 0x01 &&
  (((head[1] ?? 0) >> 1) & 0x03) !== 0x00;
/** An ADTS frame header (AAC): the sync bits with layer 0. */
const adtsFrame = (head: Uint8Array) => head[0] === 0xff && ((head[1] ?? 0) & 0xf6) === 0xf0;

const FORMATS: Readonly<Record<MediaKind, readonly Signature[]>> = {
  picture: [
    { type: 'image/jpeg', extension: '.jpg', matches: (h) => at(h, 0, 0xff, 0xd8, 0xff) },
    {
      type: 'image/png',
      extension: '.png',
      matches: (h) => at(h, 0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    },
    {
      type: 'image/webp',
      extension: '.webp',
      matches: (h) => at(h, 0, ...ascii('RIFF')) && at(h, 8, ...ascii('WEBP')),
    },
  ],
  recording: [
    {
      type: 'audio/mpeg',
      extension: '.mp3',
      matches: (h) => at(h, 0, ...ascii('ID3')) || mpegFrame(h),
    },
    { type: 'audio/aac', extension: '.aac', matches: adtsFrame },
    { type: 'audio/mp4', extension: '.m4a', matches: (h) => at(h, 4, ...ascii('ftyp')) },
    { type: 'audio/ogg', extension: '.ogg', matches: (h) => at(h, 0, ...ascii('OggS')) },
    {
      type: 'audio/wav',
      extension: '.wav',
      matches: (h) => at(h, 0, ...ascii('RIFF')) && at(h, 8, ...ascii('WAVE')),
    },
  ],
};

/** Types that say nothing of the content, so the bytes alone decide. */
const GENERIC = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

const ANNOUNCED: Readonly<Record<MediaKind, RegExp>> = {
  picture: /^image\/(jpeg|jpg|pjpeg|png|webp)$/,
  recording: /^(audio\/[a-z0-9.+-]+|application\/ogg)$/,
};

/** The format of a file of `kind` from its first bytes, or null when it is none of them. */
export function sniffFormat(kind: MediaKind, head: Uint8Array): MediaFormat | null {
  const found = FORMATS[kind].find((format) => format.matches(head));
  return found ? { type: found.type, extension: found.extension } : null;
}

/** Whether an answer's Content-Type (null when absent) may hold a file of `kind`. */
export function announcedTypeFits(kind: MediaKind, contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return GENERIC.has(type) || ANNOUNCED[kind].test(type);
}
