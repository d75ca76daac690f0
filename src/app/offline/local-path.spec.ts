import { localPath } from './local-path';

describe('local path of a saved file', () => {
  it.each([
    ['file:///data/files/x_sm.jpg', '/data/files/x_sm.jpg'],
    ['file:///quirelo-data/a_1.mp3', '/quirelo-data/a_1.mp3'],
    ['file:///a/file:///b', '/a/file:///b'],
    ['https://cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
    ['content://media/1', 'content://media/1'],
    ['file://host/x', 'file://host/x'],
  ])('%s gives %s', (reported, expected) => {
    expect(localPath(reported)).toBe(expected);
  });
});
