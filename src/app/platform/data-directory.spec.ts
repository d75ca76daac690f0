/*
 * Checks how a recorded path is traced to the current data directory, and how reported file URLs
 * become the local paths that the records hold. The tables feed savedPathIn with a directory and a
 * path: the first expects a current path back, the second null. The last two cover the conversions
 * for directories and for files.
 */
import { directoryPath, localPath, savedPathIn } from './data-directory';

/**
 * Upper case here and lower case in OLD, so the moved container case also needs the UUID pattern
 * to ignore case.
 */
const NEW = '9F1C2A44-58B0-4C3E-9D2A-3E5F6A7B8C9D';
const OLD = '0a7b3c21-1d2e-4f50-8a9b-c0d1e2f3a4b5';
const IOS = `/var/mobile/Containers/Data/Application/${NEW}/Documents`;
const ANDROID = '/data/user/0/com.tessaldo.quirelo/files';

describe('saved files in the data directory', () => {
  // In the last row the folders differ in one segment, OLD against NEW, and both are UUIDs, so the
  // name a_1.mp3 is joined to the current directory.
  it.each([
    ['a file in it', ANDROID, ANDROID + '/a_1.mp3', ANDROID + '/a_1.mp3'],
    [
      'a file in the web data directory',
      '/quirelo-data',
      '/quirelo-data/c_sm.jpg',
      '/quirelo-data/c_sm.jpg',
    ],
    [
      'a file where an earlier iOS container kept it',
      IOS,
      `/var/mobile/Containers/Data/Application/${OLD}/Documents/a_1.mp3`,
      IOS + '/a_1.mp3',
    ],
  ])('%s is saved', (_, dir, path, now) => {
    expect(savedPathIn(dir, path)).toBe(now);
  });

  // Each row fails at a different check or depth: "/media" has as many segments as "/quirelo-data"
  // but the differing pair are no UUIDs, "/media/images" has one segment more, and "Shared" with
  // OLD makes two differences where one is allowed.
  it.each([
    ['a root-relative service address', '/quirelo-data', '/media/x.jpg'],
    ['a root-relative address one level deeper', '/quirelo-data', '/media/images/x.jpg'],
    ['a remote URL', ANDROID, 'https://cdn.example/x.jpg'],
    ['a protocol-relative URL', '/quirelo-data', '//cdn.example/quirelo-data/x.jpg'],
    ['a file URL', ANDROID, 'file://' + ANDROID + '/x.mp3'],
    ['a file in a folder of the data directory', ANDROID, ANDROID + '/sub/x.mp3'],
    ['the data directory itself', ANDROID, ANDROID + '/'],
    ['a parent step', ANDROID, ANDROID + '/..'],
    ['another app', ANDROID, '/data/user/0/com.other.app/files/x.mp3'],
    [
      'a folder that is no container',
      IOS,
      `/var/mobile/Containers/Data/Application/Other/Documents/x.mp3`,
    ],
    [
      'another folder of the container',
      IOS,
      `/var/mobile/Containers/Data/Application/${NEW}/Library/x.mp3`,
    ],
    [
      'a container that differs twice',
      IOS,
      `/var/mobile/Containers/Shared/Application/${OLD}/Documents/x.mp3`,
    ],
    ['the empty text', ANDROID, ''],
  ])('%s is not', (_, dir, path) => {
    expect(savedPathIn(dir, path)).toBeNull();
  });

  // The final slash must go, because savedPathIn compares this directory with a folder cut before
  // its last slash.
  it.each([
    ['file:///data/user/0/app/files', '/data/user/0/app/files'],
    [
      'file:///var/mobile/Containers/Data/Application/X/Documents/',
      '/var/mobile/Containers/Data/Application/X/Documents',
    ],
  ])('the directory %s lies at %s', (url, path) => {
    expect(directoryPath(url)).toBe(path);
  });

  it.each([
    ['file:///data/files/x_sm.jpg', '/data/files/x_sm.jpg'],
    ['file:///quirelo-data/a_1.mp3', '/quirelo-data/a_1.mp3'],
    ['file:///a/file:///b', '/a/file:///b'],
    ['https://cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
    ['content://media/1', 'content://media/1'],
    ['file://host/x', 'file://host/x'],
  ])('the saved file %s lies at %s', (reported, expected) => {
    expect(localPath(reported)).toBe(expected);
  });
});
