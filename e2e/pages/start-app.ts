import type { Page } from 'playwright-core';
import type { AppUnderTest } from '../support/fixtures';
import { ConsentPage } from './consent-page';
import { LoginPopupDialog } from './login-popup-dialog';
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

/** The app started again on the same storage, back on the shell past the pop-up of every start. */
export async function restartOnShell(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'load' });
  await new LoginPopupDialog(page).acknowledge(demoEveryLoginPopup);
  await page.getByRole('navigation').waitFor();
}

/** Stores the user's display size ("small", "standard", "large"), as the settings screen does; it applies at the next start. */
export async function storeDisplayScale(page: Page, scale: string): Promise<void> {
  await page.evaluate(
    (stored) =>
      localStorage.setItem('CapacitorStorage.tavrex_display_scale', JSON.stringify({ $type: 'string', value: stored })),
    scale,
  );
}
