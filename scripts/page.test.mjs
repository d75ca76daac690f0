/*
 * Builds the page's security policy and checks it as parsed out of HTML by jsdom, not matched as
 * raw text. One test runs the full `writePage` into a temporary directory, so it needs the app's
 * sources; the others call `policyMeta` on small pages and touch no disk. Each reads the result
 * through `policyOf`, which maps every directive to its list of sources.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';
import { writePage } from './page.mjs';
import { policyMeta } from './page-policy.mjs';

const SERVICE = 'https://content.example.org';

/** The page's policy, parsed by a real HTML parser: each directive with its sources. */
function policyOf(html) {
  const { document } = new JSDOM(html).window;
  const metas = document.querySelectorAll('meta[http-equiv="Content-Security-Policy" i]');
  assert.equal(metas.length, 1, 'one policy');
  const directives = Object.fromEntries(
    metas[0]
      .getAttribute('content')
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
  return { document, meta: metas[0], directives };
}

/** A fetch directive's origins, without the data: and blob: schemes of pictures and recordings. */
const reachable = (sources) => sources.filter((source) => source !== 'data:' && source !== 'blob:');

/**
 * Computed apart from `scriptHash`, so a change of algorithm or encoding there fails the tests.
 * `update` reads a string as UTF-8 by default, matching the explicit 'utf8' there.
 */
const hash = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Checks one direction only: each inline script the parser finds has its hash. A surplus hash goes
 * unnoticed, so a caller that minds must count the sources too.
 */
function assertScriptsHashed(document, directives) {
  const inline = [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent);
  assert.ok(inline.length > 0, 'the page has inline scripts');
  for (const text of inline) assert.ok(directives['script-src'].includes(hash(text)), text);
}

describe('the page', () => {
  // Made while the suite is being declared and removed at the end of the first test, so no later
  // test can rely on `target`.
  const dir = mkdtempSync(join(tmpdir(), 'quirelo-page-'));
  const target = join(dir, 'index.html');

  it('carries a policy that lets the app reach itself, its phone shells and https: origins only', async () => {
    try {
      await writePage(target, { serviceUrl: `${SERVICE}/api/v1/` });
      const { document, meta, directives } = policyOf(readFileSync(target, 'utf8'));

      for (const name of ['connect-src', 'img-src', 'media-src'])
        assert.deepEqual(reachable(directives[name]), [
          "'self'",
          'https:',
          'capacitor://localhost',
        ]);
      assertScriptsHashed(document, directives);
      assert.deepEqual(
        directives['script-src'].filter((source) => !source.startsWith("'sha256-")),
        ["'self'"],
      );
      assert.deepEqual(directives['object-src'], ["'none'"]);
      assert.deepEqual(directives['form-action'], ["'none'"]);
      assert.deepEqual(directives['require-trusted-types-for'], ["'script'"]);

      // In force before the base address and every script of the page.
      for (const later of document.querySelectorAll('base, script'))
        assert.ok(meta.compareDocumentPosition(later) & 4, later.outerHTML.slice(0, 40));
      // Script hashes alone don't allow `on...` attributes, so the policy would block such a
      // handler.
      const handlers = [...document.querySelectorAll('*')].flatMap((el) =>
        [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name),
      );
      assert.deepEqual(handlers, []);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // A record's media may live on any file host; plain http: only where a build names it.
  for (const [what, service, media, expected] of [
    ['an https: service and file hosts', SERVICE, ['https://files.example.net'], []],
    ['a loopback service', 'http://127.0.0.1:3000/', [], ['http://127.0.0.1:3000']],
    [
      'loopback file hosts',
      SERVICE,
      ['http://127.0.0.1:9000', 'http://localhost:9001', 'https://cdn.example.org'],
      ['http://127.0.0.1:9000', 'http://localhost:9001'],
    ],
  ]) {
    it(`lets pictures, recordings and requests reach any https: origin, with ${what}`, () => {
      const { directives } = policyOf(
        `<head>${policyMeta('<head></head>', service, media)}</head>`,
      );
      for (const name of ['connect-src', 'img-src', 'media-src'])
        assert.deepEqual(
          reachable(directives[name]),
          ["'self'", 'https:', 'capacitor://localhost', ...expected],
          name,
        );
      // Saved files shown without a service worker are object URLs; nothing else gains blob:.
      assert.ok(
        directives['img-src'].includes('blob:') && directives['media-src'].includes('blob:'),
      );
      assert.ok(!directives['connect-src'].includes('blob:'));
      for (const name of ['script-src', 'object-src', 'base-uri', 'form-action', 'default-src'])
        assert.ok(!directives[name].some((source) => /^(https?|blob|data):/.test(source)), name);
    });
  }

  it('writes the policy so that nothing in it can end its attribute', () => {
    // Origins are checked before they get here; the attribute holds whatever they are.
    // (Plain http: ones, which the policy lists one by one; https: covers the others.)
    const hostile = 'http://a"x=.example';
    const meta = policyMeta('<head></head>', SERVICE, [hostile, 'http://b.example/<&>']);
    const { directives } = policyOf(`<head>${meta}</head>`);
    assert.ok(directives['media-src'].includes(hostile));
    assert.ok(directives['media-src'].includes('http://b.example/<&>'));
    // These directives come after media-src, so finding them whole shows that the quote did not
    // cut the attribute short.
    assert.deepEqual(directives['require-trusted-types-for'], ["'script'"]);
    assert.ok(directives['trusted-types'].includes('default'));
  });

  it('hashes every inline script, whatever its form, and no script loaded from a file', () => {
    // Three scripts count as inline: the plain one, the upper-case one, whose line breaks are part
    // of the hashed text, and the one with `data-src`, which is not a `src`. The two with a real
    // `src`, one of them unquoted after a tab, do not. The split "</scr" + "ipt>" keeps the last
    // script from closing early.
    const body =
      '<script>a()</script><SCRIPT type="module">\n  b();\n</SCRIPT>' +
      '<script src="main.js"></script><script\tdefer src=x.js>ignored()</script>' +
      '<script data-src="no">c("</scr" + "ipt>")</script>';
    const html = `<head></head><body>${body}</body>`;
    const meta = policyMeta(html, SERVICE);
    const { document, directives } = policyOf(`<head>${meta}</head><body>${body}</body>`);
    assertScriptsHashed(document, directives);
    // 'self' and three hashes: a fourth would mean that `ignored()` or the empty `main.js` element
    // was hashed.
    assert.equal(directives['script-src'].length, 1 + 3);
  });
});
