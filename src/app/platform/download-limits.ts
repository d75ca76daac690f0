import type { MediaKind } from './media-types';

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
