/*
 * Pins how a share's route follows from the device, and which name a shared copy gets from its
 * address. Both are pure functions, so each table row is a whole case with no setup.
 */
import {
  type ShareEnvironment,
  type ShareTarget,
  shareTarget,
  sharedFileName,
  usesAppSheet,
} from './sharing';

/**
 * Starts from a browser that is not on Android and has no share API, so a row states only what
 * differs from that.
 */
const env = (over: Partial<ShareEnvironment>): ShareEnvironment => ({
  native: false,
  android: false,
  webShare: false,
  webShareFiles: false,
  ...over,
});

describe('shareTarget', () => {
  it.each<[string, Partial<ShareEnvironment>, ShareTarget, boolean]>([
    ['Android, native', { native: true, android: true }, 'android-apps', true],
    ['iOS, native', { native: true }, 'system-sheet', false],
    // A browser on Android keeps the app's sheet even where it has Web Share.
    [
      'Android, web',
      { android: true, webShare: true, webShareFiles: true },
      'android-web-links',
      true,
    ],
    ['web that shares files', { webShare: true, webShareFiles: true }, 'web-share-file', false],
    ['web that shares addresses only', { webShare: true }, 'web-share-url', false],
    ['web without a share API', {}, 'new-tab', false],
    // A stray "files" report without the API itself is no share API.
    ['web with canShare but no share', { webShareFiles: true }, 'new-tab', false],
  ])('%s', (_, over, target, appSheet) => {
    expect(shareTarget(env(over))).toBe(target);
    expect(usesAppSheet(target)).toBe(appSheet);
  });
});

describe('sharedFileName', () => {
  // The path is split before it is decoded, so "..%2F..%2Fsecret.pdf" stays one segment, becomes
  // "../../secret.pdf" and fails the name pattern. "Ave%20Maria.PDF" fails on its space, and the
  // cut-off escape in "%E0%A4%A.pdf" makes decoding throw.
  it.each([
    ['http://cms/media/pdf/abc.es.v1.pdf', 'abc.es.v1.pdf'],
    ['https://cms/media/pdf/Ave%20Maria.PDF?x=1', 'quirelo.pdf'],
    ['https://cms/media/pdf/ave_maria-1.PDF?x=1', 'ave_maria-1.PDF'],
    ['https://cms/media/pdf/..%2F..%2Fsecret.pdf', 'quirelo.pdf'],
    ['https://cms/media/pdf/.hidden.pdf', 'quirelo.pdf'],
    ['https://cms/media/pdf/file.exe', 'quirelo.pdf'],
    ['https://cms/media/pdf/%E0%A4%A.pdf', 'quirelo.pdf'],
    ['not a url', 'quirelo.pdf'],
  ])('%s is saved as %s', (url, name) => {
    expect(sharedFileName(url)).toBe(name);
  });
});
