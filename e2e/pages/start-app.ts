import type { Page } from 'playwright-core';
import type { AppUnderTest } from '../support/fixtures';
import { ConsentPage } from './consent-page';
import { signedOutMarker } from './signed-out-page';

export const demoAccount = { phone: '13800138000', password: 'tavrex123' } as const;

/** A fresh start through the consent gate, as a first-time user does it; ends on the sign-in page. */
export async function startAcceptingPolicy(app: AppUnderTest, page: Page): Promise<void> {
  const consent = new ConsentPage(page);
  await app.open();
  await consent.gateHeading.waitFor();
  await consent.accept();
  await signedOutMarker(page).waitFor();
}

/** The login pop-ups the demo account gets at its first sign-in after a reset, in the order they come. */
export const demoFirstSignInPopups = ['新版本可用', '直播规范提醒'] as const;
/** The one that comes at every later sign-in or restart. */
export const demoEveryLoginPopup = '直播规范提醒';
