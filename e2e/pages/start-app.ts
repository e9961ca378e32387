import type { Page } from 'playwright-core';
import type { AppUnderTest } from '../support/fixtures';
import { AppPlaceholderPage } from './app-placeholder-page';
import { ConsentPage } from './consent-page';

/** A fresh start through the consent gate, as a first-time user does it. */
export async function startAcceptingPolicy(app: AppUnderTest, page: Page): Promise<void> {
  const consent = new ConsentPage(page);
  await app.open();
  await consent.gateHeading.waitFor();
  await consent.accept();
  await new AppPlaceholderPage(page).sessionStatus.waitFor();
}
