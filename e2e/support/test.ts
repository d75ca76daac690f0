import { test as base, expect, type BrowserContext } from '@playwright/test';

export * from '@playwright/test';

/**
 * Every browser test runs under the page's content security policy and Trusted Types:
 * a test during which any page reports a violation fails, so each screen, the service
 * worker, downloads, sharing and the paint-ahead are proven to work under them. A test
 * that provokes violations on purpose takes them from `policyViolations` itself.
 *
 * One report is no violation: Chromium reports an inline handler attribute as soon as
 * markup holding one is parsed, also into a document that shows nothing, where nothing
 * can run: a sanitiser's (DOMPurify's, Angular's) parse of hostile markup it then
 * cleans. Those reports are aimed at the page's document itself; a handler that reaches
 * the page is reported at its element.
 */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
  document: string;
  /** Whether the report was aimed at an element rather than at the document. */
  atElement: boolean;
}

export class PolicyViolations {
  private readonly seen: PolicyViolation[] = [];

  add(violation: PolicyViolation): void {
    const inSanitiser = violation.directive === 'script-src-attr' && !violation.atElement;
    if (!inSanitiser) this.seen.push(violation);
  }

  /** What was reported so far, which is then no longer held against the test. */
  take(): PolicyViolation[] {
    return this.seen.splice(0);
  }
}

const BINDING = 'quireloPolicyViolation';

/** Lets the pages' violation events queued so far reach the test. */
async function settle(context: BrowserContext): Promise<void> {
  await Promise.all(
    context
      .pages()
      .map((page) =>
        page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0))).catch(() => {}),
      ),
  );
}

export const test = base.extend<{ policyViolations: PolicyViolations }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations = new PolicyViolations();
      await context.exposeBinding(BINDING, (_source, violation: PolicyViolation) =>
        violations.add(violation),
      );
      await context.addInitScript((binding) => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const report = (window as unknown as Record<string, (v: PolicyViolation) => void>)[
              binding
            ];
            report?.({
              directive: event.effectiveDirective,
              blocked: event.blockedURI,
              sample: event.sample,
              document: event.documentURI,
              atElement: event.target instanceof Element,
            });
          },
          true,
        );
      }, BINDING);
      await use(violations);
      await settle(context);
      expect(violations.take(), 'the pages reported security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
