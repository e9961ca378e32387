import type { BrowserContext, Page } from 'playwright-core';
import { ConsentPage } from '../e2e/pages/consent-page';
import { demoAccount } from '../e2e/pages/start-app';

/** A page past the consent gate with the demo account signed in through the test hook. */
export async function signedInPage(context: BrowserContext, appUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl, { waitUntil: 'load' });
  const consent = new ConsentPage(page);
  await consent.gateHeading.waitFor();
  await consent.accept();
  // the hook is installed once the app proper starts; the sign-in page itself is not relied on
  await page.waitForFunction(() => window.__tavrexTestHook !== undefined);
  const signedIn = await page.evaluate(
    ({ phone, password }) => window.__tavrexTestHook?.signIn(phone, password),
    demoAccount,
  );
  if (!signedIn?.ok) throw new Error(`signing in failed: ${signedIn?.message ?? 'no test hook'}`);
  return page;
}
