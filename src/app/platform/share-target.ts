import type { ShareEnvironment, ShareTarget } from './sharing';

/** How a share goes out on a device (see ShareTarget). */
export function shareTarget(env: ShareEnvironment): ShareTarget {
  if (env.native) return env.android ? 'android-apps' : 'system-sheet';
  if (env.android) return 'android-web-links';
  if (!env.webShare) return 'new-tab';
  return env.webShareFiles ? 'web-share-file' : 'web-share-url';
}

export function usesAppSheet(target: ShareTarget): boolean {
  return target === 'android-apps' || target === 'android-web-links';
}

/**
 * The name a shared copy of a document goes by: the last segment of its address when that
 * is a plain PDF file name, else a name of the app's own.
 */
export function sharedFileName(url: string): string {
  let segment = '';
  try {
    segment = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    // Not an address, or a broken escape: the app's own name.
  }
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}\.pdf$/i.test(segment) ? segment : 'quirelo.pdf';
}
