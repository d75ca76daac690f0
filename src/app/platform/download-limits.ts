/**
 * A download whose connection stays silent this long (before the answer or between two
 * reads) fails; a slow download that keeps moving goes on however long it takes.
 */
export const DOWNLOAD_IDLE_MS = 30_000;
