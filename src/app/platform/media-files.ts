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

/** Why a download was refused: not a file of its kind, or larger than its kind allows. */
export type RefusalReason = 'type' | 'size';

/** A download refused by the checks of its kind; nothing of it is saved. */
export class DownloadRefused extends Error {
  constructor(
    readonly reason: RefusalReason,
    url: string,
  ) {
    super(`Download of ${url} refused: ${reason === 'type' ? 'not of its kind' : 'too large'}`);
    this.name = 'DownloadRefused';
  }
}

/**
 * The limits of every download of saved files, in one place. The browser tests' build
 * defines QUIRELO_DOWNLOAD_IDLE_MS (angular.json) so that a stalled download ends
 * within a test's time; every other build takes 30 s.
 */
declare const QUIRELO_DOWNLOAD_IDLE_MS: number | undefined;

/**
 * A download whose answer, once started, stays silent this long fails; so does every
 * download of a batch in which nothing at all has moved for this long. A slow download
 * that keeps moving goes on however long it takes, and one waiting for its turn is not
 * silent.
 */
export const DOWNLOAD_IDLE_MS =
  typeof QUIRELO_DOWNLOAD_IDLE_MS === 'number' ? QUIRELO_DOWNLOAD_IDLE_MS : 30_000;

/**
 * Downloads of saved files running at the same time from one origin whose answers come
 * over HTTP/1.1, or whose protocol is not known: the connections a browser opens to one
 * host. The others wait their turn.
 */
export const DOWNLOADS_AT_ONCE = 6;

/** The same from an origin whose answers come over HTTP/2 or HTTP/3, on one connection. */
export const DOWNLOADS_AT_ONCE_MULTIPLEXED = 32;

const MB = 1024 * 1024;

/**
 * The largest file of each kind, by its announced length and by the bytes received. A
 * saved picture is a tile's small picture.
 */
export const MAX_BYTES: Readonly<Record<MediaKind, number>> = {
  picture: MB,
  recording: 100 * MB,
};

/**
 * The bytes that the downloads under way may bring together, what six of the largest
 * recordings hold: each claims its announced length (its kind's limit when it announces
 * none) before its body is read.
 */
export const BYTES_IN_FLIGHT = DOWNLOADS_AT_ONCE * MAX_BYTES.recording;
