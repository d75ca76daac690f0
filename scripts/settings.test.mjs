import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DEV_CLIENT_ID, DEV_SERVICE_URL } from './dev-defaults.mjs';
import { resolveSettings } from './settings-rules.mjs';

/**
 * Handed in as the client identifier and then searched for in the script's output, where it must
 * not appear.
 */
const ID = '$2b$10$abcdefghijklmnopqrstuvABCDEFGHIJKLMNOPQRSTUVWXYZ012345';

describe('build settings', () => {
  it('fall back to the development service and identifier when none are given', () => {
    const settings = resolveSettings({});
    assert.equal(settings.urlServico, DEV_SERVICE_URL);
    assert.equal(settings.clientId, DEV_CLIENT_ID);
    assert.equal(settings.urlFromEnvironment || settings.clientIdFromEnvironment, false);
  });

  for (const url of [
    'https://content.example.org/',
    'https://content.example.org/api',
    'https://content.example.org/api/v1%20beta/',
    'https://[2001:db8::1]:8443/',
    'http://localhost:3000/',
    'http://127.0.0.1:3911/',
    'http://[::1]:3000/',
  ]) {
    it(`take ${url}`, () => {
      const settings = resolveSettings({ QUIRELO_SERVICE_URL: url, QUIRELO_CLIENT_ID: ID });
      assert.equal(settings.urlServico, url.endsWith('/') ? url : url + '/');
      assert.equal(settings.clientId, ID);
    });
  }

  for (const url of [
    'http://content.example.org/',
    'http://192.168.1.20:3000/',
    'http://localhost.example.org/',
    'ftp://content.example.org/',
    'content.example.org',
    // What the URL parser takes for a host, a login or a port, but is none of them.
    'https://*/',
    'https://*.example.org/',
    'https://a"x=.example/',
    "https://content.example.org' 'unsafe-inline'/",
    'https://user:secret@content.example.org/',
    'https://content.example.org:99999/',
    'https://[::1/',
    'https://content.example.org/api?_lang=es',
    'https://content.example.org/api#x',
    'https://content.example.org/a b/',
  ]) {
    it(`refuse ${url}`, () => {
      assert.throws(() => resolveSettings({ QUIRELO_SERVICE_URL: url }), /QUIRELO_SERVICE_URL/);
    });
  }
});

describe("the web app's URL", () => {
  for (const [given, expected] of [
    [undefined, null],
    ['https://quirelo.example.org', 'https://quirelo.example.org/'],
    ['https://example.org/quirelo/', 'https://example.org/quirelo/'],
  ]) {
    it(`takes ${given}`, () => {
      assert.equal(resolveSettings({ QUIRELO_WEB_URL: given }).urlWebApp, expected);
    });
  }

  for (const given of [
    'http://quirelo.example.org/',
    'https://quirelo.example.org/?from=app',
    'https://quirelo.example.org/#home',
    'quirelo.example.org',
    'https://*/',
    'https://user@quirelo.example.org/',
    'https://a"x=.example/',
  ]) {
    it(`refuses ${given}`, () => {
      assert.throws(() => resolveSettings({ QUIRELO_WEB_URL: given }), /QUIRELO_WEB_URL/);
    });
  }
});

describe('media origins', () => {
  it('are the origins of the listed addresses, by comma or space', () => {
    const { mediaOrigins } = resolveSettings({
      QUIRELO_MEDIA_ORIGINS:
        'https://cdn.example.org/, https://img.example.net http://127.0.0.1:9000,https://[2001:db8::1]:8443',
    });
    assert.deepEqual(mediaOrigins, [
      'https://cdn.example.org',
      'https://img.example.net',
      'http://127.0.0.1:9000',
      'https://[2001:db8::1]:8443',
    ]);
    assert.deepEqual(resolveSettings({}).mediaOrigins, []);
  });

  for (const value of [
    'http://cdn.example.org',
    'cdn.example.org',
    "https://a.example.org 'unsafe-inline'",
    'https://*',
    'https://*.example.org',
    'https://a"x=.example',
    'https://a;x.example',
    'https://cdn.example.org/files/',
    'https://cdn.example.org?x',
    'https://user@cdn.example.org',
    'https://cdn.example.org:443x',
    'https://[fe80::1%25eth0]',
  ]) {
    it(`refuse ${value}`, () => {
      assert.throws(
        () => resolveSettings({ QUIRELO_MEDIA_ORIGINS: value }),
        /QUIRELO_MEDIA_ORIGINS/,
      );
    });
  }
});

describe('the settings script', () => {
  /** Runs the script with `env` over no settings of the caller's, writing into a fresh folder. */
  const run = (env, ...flags) => {
    const dir = mkdtempSync(join(tmpdir(), 'quirelo-settings-'));
    const target = join(dir, 'settings.ts');
    try {
      // The service URL and identifier are blanked, which resolveSettings treats as not given, and
      // `env` is spread last so that a test can set them. spawnSync returns a failing exit status
      // instead of throwing.
      const result = spawnSync('node', ['scripts/settings.mjs', target, ...flags], {
        env: { ...process.env, QUIRELO_SERVICE_URL: '', QUIRELO_CLIENT_ID: '', ...env },
        encoding: 'utf8',
      });
      // Read before the finally block deletes the folder; null tells that the script wrote no
      // file.
      const written = existsSync(target) ? readFileSync(target, 'utf8') : null;
      return { ...result, written };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };

  it('tells a release build which settings it takes, without the identifier itself', () => {
    const given = run(
      { QUIRELO_SERVICE_URL: 'https://content.example.org', QUIRELO_CLIENT_ID: ID },
      '--release',
    );
    assert.equal(given.status, 0);
    assert.match(
      given.stdout,
      /service URL: https:\/\/content\.example\.org\/ from QUIRELO_SERVICE_URL/,
    );
    assert.match(given.stdout, /client identifier: from QUIRELO_CLIENT_ID/);
    assert.ok(!given.stdout.includes(ID));
    assert.ok(given.written?.includes('"urlServico": "https://content.example.org/"'));

    const defaults = run({}, '--release');
    assert.match(defaults.stdout, /service URL: http:\/\/127\.0\.0\.1:3000\/ DEVELOPMENT DEFAULT/);
    assert.match(defaults.stdout, /client identifier: DEVELOPMENT DEFAULT/);
    assert.ok(!defaults.stdout.includes(DEV_CLIENT_ID));
  });

  it('refuses a service URL in the clear, or an origin that is no origin, and writes nothing', () => {
    for (const [env, message] of [
      [{ QUIRELO_SERVICE_URL: 'http://content.example.org/' }, /must be an https: URL/],
      [{ QUIRELO_SERVICE_URL: 'https://*/' }, /QUIRELO_SERVICE_URL must be/],
      [{ QUIRELO_MEDIA_ORIGINS: 'https://a"x=.example' }, /QUIRELO_MEDIA_ORIGINS must be/],
    ]) {
      const refused = run(env, '--release');
      assert.notEqual(refused.status, 0);
      assert.match(refused.stderr, message);
      assert.equal(refused.written, null);
    }
  });

  it('stays quiet outside a release build', () => {
    const quiet = run({});
    assert.equal(quiet.status, 0);
    assert.equal(quiet.stdout, '');
    // Silence does not mean that nothing happened: the defaults are still written.
    assert.ok(quiet.written?.includes(DEV_SERVICE_URL));
  });
});
