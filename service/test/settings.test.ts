/*
 * Calls readSettings with small hand-made environments and checks the settings object it returns,
 * so the result depends on the variables passed in and not on those of the shell running the
 * tests. The cases go from an empty environment, through one that overrides nearly everything, to
 * single bad values that must throw. Folder expectations are built with path.resolve or from
 * serviceDir, so they hold wherever the repository is checked out.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { MediaUrls } from '../src/http/media-urls.ts';
import { defaultDbFile, serviceDir } from '../src/paths.ts';
import { DEVELOPMENT_CLIENT_ID, readSettings } from '../src/settings.ts';

describe('settings', () => {
  it('default to a loopback server on port 3000 with the development client identifier', () => {
    const settings = readSettings({});
    assert.deepEqual(settings, {
      host: '127.0.0.1',
      port: 3000,
      dbFile: path.join(serviceDir, 'data', 'quirelo.db'),
      contentDir: path.join(serviceDir, 'content'),
      clientId: DEVELOPMENT_CLIENT_ID,
      publicUrl: 'http://127.0.0.1:3000/',
      logLevel: 'info',
      development: false,
      webOrigins: [],
    });
    assert.equal(settings.dbFile, defaultDbFile);
    assert.equal(DEVELOPMENT_CLIENT_ID.length, 60);
  });

  it('follow the environment, resolving the folders and keeping the public URL’s path', () => {
    const settings = readSettings({
      HOST: '0.0.0.0',
      PORT: '8080',
      QUIRELO_DB: 'some/where.db',
      QUIRELO_CONTENT_DIR: 'my/content',
      QUIRELO_CONTENT: 'former/name',
      QUIRELO_CLIENT_ID: 'abc',
      QUIRELO_PUBLIC_URL: 'https://content.example/quirelo',
      QUIRELO_ENV: 'development',
      QUIRELO_WEB_ORIGINS: 'https://quirelo.example.org, http://localhost:8080',
    });
    assert.equal(settings.development, true);
    // No log level is passed in: development mode alone moves it from the default 'info' to
    // 'warn'.
    assert.equal(settings.logLevel, 'warn');
    assert.deepEqual(settings.webOrigins, ['https://quirelo.example.org', 'http://localhost:8080']);
    assert.equal(settings.port, 8080);
    assert.equal(settings.dbFile, path.resolve('some/where.db'));
    assert.equal(settings.contentDir, path.resolve('my/content'));
    // QUIRELO_CONTENT counts only when QUIRELO_CONTENT_DIR is absent. Above, both were set and
    // 'my/content' won.
    assert.equal(
      readSettings({ QUIRELO_CONTENT: 'former/name' }).contentDir,
      path.resolve('former/name'),
    );
    assert.equal(settings.clientId, 'abc');
    // The public URL was given without a trailing slash. Plain relative resolution would then drop
    // its last segment, giving /media/pdf/a.pdf instead of /quirelo/media/pdf/a.pdf.
    assert.equal(
      new MediaUrls(settings.publicUrl).pdf('a.pdf'),
      'https://content.example/quirelo/media/pdf/a.pdf',
    );
  });

  it('derive the public URL from the host and port unless it is given', () => {
    const CASES: [NodeJS.ProcessEnv, string][] = [
      [{ PORT: '4000' }, 'http://127.0.0.1:4000/'],
      [{ HOST: '::1' }, 'http://[::1]:3000/'],
    ];
    for (const [env, publicUrl] of CASES) {
      assert.equal(readSettings(env).publicUrl, publicUrl, JSON.stringify(env));
    }
  });

  it('refuse values that are not what they name', () => {
    const WRONG: [string, string][] = [
      ...['abc', '-1', '65536', '3000.5'].map((port): [string, string] => ['PORT', port]),
      ['QUIRELO_ENV', 'dev'],
      ['QUIRELO_WEB_ORIGINS', 'https://quirelo.example.org/'],
      ['QUIRELO_WEB_ORIGINS', 'quirelo.example.org'],
      ['QUIRELO_WEB_ORIGINS', '*'],
    ];
    for (const [name, value] of WRONG) {
      // Each bad value is the only variable set, and the error must mention that variable's name,
      // so a failure caused by some other setting would not pass.
      assert.throws(() => readSettings({ [name]: value }), new RegExp(name), `${name}=${value}`);
    }
  });
});
