/*
 * Checks in the browser that the user agreement and the privacy policy can be opened and read from
 * the consent gate. The loop makes one test per document: it clicks the link, follows the page
 * that opens, compares address, heading, version and a sample sentence, then goes back to the gate
 * and finds its continue button still disabled.
 */
import { describe } from 'vitest';
import { devProductSiteHost } from '../dev/product-site';
import { ConsentPage } from './pages/consent-page';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

describe('the legal documents before consent', () => {
  for (const [link, path, text] of [
    ['用户协议', '/legal/terms', '不得利用本服务发布违法、虚假或侵犯他人权益的内容'],
    ['隐私政策', '/legal/privacy', '仅用于设备识别、登录保护和风险控制'],
  ] as const) {
    test(`${link} opens from the consent gate on the product site and can be read`, async ({ app, page }) => {
      const consent = new ConsentPage(page);
      await app.open();
      await consent.gateHeading.waitFor();
      // Registered before the click, because a page that opens before the wait begins would be
      // missed.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: link, exact: true }).click();
      const documentPage = await opened;
      await documentPage.waitForLoadState();
      expect(documentPage.url()).toBe(`https://${devProductSiteHost}${path}`);
      await documentPage.getByRole('heading', { level: 1, name: link }).waitFor();
      expect(await documentPage.getByText('版本 2026-12-01').isVisible()).toBe(true);
      expect(await documentPage.getByText(text).isVisible()).toBe(true);
      await shootScreen(documentPage, `legal-document-${path.split('/').at(-1)}`);
      // the gate waits for the seller's consent behind it
      expect(await consent.continueButton.isDisabled()).toBe(true);
    });
  }
});
