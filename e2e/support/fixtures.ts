// The journeys' `test`: every page of every context a journey opens is watched for
// Content-Security-Policy violations, and the journey fails on any, so a policy that breaks the app
// (or an app change that the policy refuses) shows in the test that met it.
import { expect, test as base, type Browser, type BrowserContext } from '@playwright/test';

export { expect };

const REPORT = '__reportPolicyViolation';
const watched = new WeakSet<BrowserContext>();

async function watchPolicy(context: BrowserContext, violations: string[]): Promise<void> {
  if (watched.has(context)) return;
  watched.add(context);
  await context.exposeBinding(REPORT, (_source, text: string) => void violations.push(text));
  await context.addInitScript((name) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, ((text: string) => void) | undefined>)[name];
      report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'inline code'} in ${event.documentURI} (${event.sourceFile}:${event.lineNumber})`);
    });
  }, REPORT);
  // Workers and refusals before the listener is in place show only on the console.
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
}

export const test = base.extend<{ policyViolations: string[]; checkPolicy: void }>({
  policyViolations: async ({ browser }, provide) => {
    const violations: string[] = [];
    // Contexts the journey opens itself (a second phone) are watched as well.
    const newContext = browser.newContext.bind(browser);
    const watching: Browser['newContext'] = async (options) => {
      const context = await newContext(options);
      await watchPolicy(context, violations);
      return context;
    };
    browser.newContext = watching;
    try {
      await provide(violations);
    } finally {
      browser.newContext = newContext;
    }
  },
  context: async ({ context, policyViolations }, provide) => {
    await watchPolicy(context, policyViolations);
    await provide(context);
  },
  checkPolicy: [
    async ({ policyViolations }, provide) => {
      await provide();
      expect(policyViolations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
