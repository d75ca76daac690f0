/*
 * Runs the deployment's shell script that writes the two association files, then checks that nginx
 * serves what it wrote. The first group starts the script with chosen settings in a fresh folder
 * and compares its exit status, its message and the parsed files. The second group, skipped where
 * nginx is not installed, lets the script write into the folder nginx serves from and fetches the
 * files over HTTP. The expected JSON for both comes from androidTarget and appleApp.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Nginx, findNginx } from '../bench/nginx.ts';
import { freePort } from '../bench/processes.ts';
import { serviceDir } from '../src/paths.ts';

const SCRIPT = path.join(serviceDir, 'deploy', 'nginx', 'well-known.sh');
/**
 * Thirty-two bytes as upper-case hex pairs joined by colons: 00:07:0E and so on up to D9, since 31
 * * 7 = 217. No product exceeds 255, so two digits are enough for each byte.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();
const ASSETLINKS = 'assetlinks.json';
const AASA = 'apple-app-site-association';

/**
 * The environment is built from scratch, with only PATH carried over so that sh and its tools are
 * found. A QUIRELO_ variable set in the developer's shell cannot leak into a case.
 */
function runScript(dir: string, settings: Record<string, string>) {
  return spawnSync('sh', [SCRIPT], {
    env: { PATH: process.env['PATH'], QUIRELO_WELL_KNOWN_DIR: dir, ...settings },
    encoding: 'utf8',
  });
}

/** Runs the deployment's script with `settings` into a fresh folder: its exit, message and files. */
function render(settings: Record<string, string>) {
  const dir = mkdtempSync(path.join(tmpdir(), 'quirelo-well-known-'));
  const run = runScript(dir, settings);
  // A file that was not written gives null, while one that is not valid JSON throws here and fails
  // the test.
  const file = (name: string) => {
    const at = path.join(dir, name);
    return existsSync(at) ? (JSON.parse(readFileSync(at, 'utf8')) as unknown) : null;
  };
  // The folder is handed back because the caller has to remove it, after the files have already
  // been read into the result.
  return {
    status: run.status,
    stderr: run.stderr,
    assetlinks: file(ASSETLINKS),
    aasa: file(AASA),
    dir,
  };
}

const androidTarget = (fingerprints: string[], pkg = 'com.tessaldo.quirelo') => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: pkg, sha256_cert_fingerprints: fingerprints },
  },
];
/**
 * The app and its path pattern appear twice, as appIDs with components and as appID with paths,
 * the newer and the older form of the same rule. Both have to agree.
 */
const appleApp = (appId: string, prayers: string) => ({
  applinks: {
    apps: [],
    details: [{ appIDs: [appId], components: [{ '/': prayers }], appID: appId, paths: [prayers] }],
  },
});

describe("the phone apps' association files", () => {
  // Each file depends on its own setting: the certificate brings the Android file, the team
  // identifier the iOS one, and null marks a file that must not exist. The first certificate is
  // given in lower case and expected in upper case.
  for (const [what, settings, assetlinks, aasa] of [
    ['none without their settings', {}, null, null],
    [
      'both from the settings, with the web app’s path',
      {
        QUIRELO_ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase(),
        QUIRELO_IOS_TEAM_ID: 'AB12CD34EF',
        QUIRELO_WEB_PATH: '/quirelo/',
      },
      androidTarget([FINGERPRINT]),
      appleApp('AB12CD34EF.com.tessaldo.quirelo', '/quirelo/categorias/*/oracoes/*'),
    ],
    [
      'Android alone, for two certificates of another package',
      {
        QUIRELO_ANDROID_CERT_SHA256: `${FINGERPRINT}, ${FINGERPRINT.replace(/^..:/, '00:')}`,
        QUIRELO_ANDROID_PACKAGE: 'org.example.oracoes',
      },
      androidTarget([FINGERPRINT, FINGERPRINT.replace(/^..:/, '00:')], 'org.example.oracoes'),
      null,
    ],
    [
      'iOS alone, for another bundle',
      { QUIRELO_IOS_TEAM_ID: 'ZZ99YY88XX', QUIRELO_IOS_BUNDLE_ID: 'org.example.oracoes' },
      null,
      appleApp('ZZ99YY88XX.org.example.oracoes', '/categorias/*/oracoes/*'),
    ],
  ] as const) {
    it(what, () => {
      const result = render(settings);
      assert.equal(result.status, 0, result.stderr);
      assert.deepEqual(result.assetlinks, assetlinks);
      assert.deepEqual(result.aasa, aasa);
      rmSync(result.dir, { recursive: true, force: true });
    });
  }

  // The values with a double quote would end the JSON string they are placed in, and 'quirelo'
  // lacks the leading slash of a path.
  for (const [setting, value] of [
    ['QUIRELO_ANDROID_CERT_SHA256', 'AB:CD'],
    ['QUIRELO_ANDROID_CERT_SHA256', FINGERPRINT + '","x'],
    ['QUIRELO_IOS_TEAM_ID', 'team"id'],
    ['QUIRELO_ANDROID_PACKAGE', 'com.example"'],
    ['QUIRELO_WEB_PATH', 'quirelo'],
    ['QUIRELO_WEB_PATH', '/a"b/'],
  ] as const) {
    it(`refuses ${setting}=${value}, writing nothing`, () => {
      // Both files would be written with the two valid settings. The bad value is spread in last
      // and replaces one of them or adds to them, so a fault in one platform's setting must hold
      // back the other platform's file too.
      const result = render({
        QUIRELO_ANDROID_CERT_SHA256: FINGERPRINT,
        QUIRELO_IOS_TEAM_ID: 'AB12CD34EF',
        [setting]: value,
      });
      assert.notEqual(result.status, 0);
      assert.match(result.stderr, new RegExp(setting));
      assert.deepEqual([result.assetlinks, result.aasa], [null, null]);
      rmSync(result.dir, { recursive: true, force: true });
    });
  }
});

describe('nginx serving them', { skip: findNginx() ? false : 'no nginx here' }, () => {
  let replica: Server;
  let nginx: Nginx;
  let base: string;
  const dir = mkdtempSync(path.join(tmpdir(), 'quirelo-nginx-'));

  before(async () => {
    replica = createServer((_request, response) => response.end('ok'));
    // Port 0 lets the system choose a free port, which is read back from address() only once
    // listening has begun.
    await new Promise<void>((resolve) => replica.listen(0, '127.0.0.1', resolve));
    const upstream = `127.0.0.1:${(replica.address() as AddressInfo).port}`;
    const listen = `127.0.0.1:${await freePort()}`;
    // One stub server fills all three upstream places, as these tests ask only for files and not
    // for how requests are shared out.
    nginx = new Nginx(findNginx() ?? '', dir, listen, [upstream, upstream, upstream]);
    // Only the Android certificate is set, so the iOS file is left out, which the 404 check below
    // relies on.
    runScript(path.join(dir, 'well-known'), { QUIRELO_ANDROID_CERT_SHA256: FINGERPRINT });
    await nginx.start();
    base = `http://${listen}`;
  });

  after(async () => {
    // The optional call covers a setup that failed before nginx was created. Nginx stops before
    // the replica, because close() waits for open connections to end.
    await nginx?.stop();
    await new Promise((resolve) => replica.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  it('as JSON at their own paths, without a redirect; a file without its settings is not found', async () => {
    // With the default mode fetch would follow a redirect and report the final 200. Manual mode
    // makes a redirect show up as a status other than 200.
    const answer = await fetch(`${base}/.well-known/${ASSETLINKS}`, { redirect: 'manual' });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/json');
    assert.deepEqual(await answer.json(), androidTarget([FINGERPRINT]));
    const missing = await fetch(`${base}/.well-known/${AASA}`, { redirect: 'manual' });
    assert.equal(missing.status, 404);
  });
});
