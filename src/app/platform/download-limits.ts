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

/** Downloads of saved files running at the same time; the others wait their turn. */
export const DOWNLOADS_AT_ONCE = 6;

const MB = 1024 * 1024;

/**
 * The largest file of each kind, by its announced length and by the bytes received. A
 * saved picture is a tile's small picture.
 */
export const MAX_BYTES: Readonly<Record<MediaKind, number>> = {
  picture: MB,
  recording: 100 * MB,
};
