import type { ShareOptions } from '../app/platform/sharing';

/** A system share of the document at `url`, as the prayer screen builds it in English. */
export function shareOptions(url: string): ShareOptions {
  return {
    message: 'A prayer for you',
    subject: 'I am sharing a prayer with you.',
    files: [url],
    chooserTitle: 'Choose an option',
    appPackageName: 'com.tessaldo.quirelo',
    iPadCoordinates: '0,0,0,0',
  };
}
