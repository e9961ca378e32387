import type { Locator, Page } from 'playwright-core';
import { readQrCode } from '../support/read-qr-code';

/** "积分充值": the balance, the package and channel tiles, the pay button and the WeChat QR dialog. */
export class CreditsRechargePage {
  readonly heading: Locator;
  readonly balance: Locator;
  readonly payButton: Locator;
  readonly netPrice: Locator;
  readonly message: Locator;
  readonly qrDialog: Locator;
  readonly qrStatus: Locator;

  constructor(private readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1, name: '积分充值' });
    this.balance = page.getByTestId('recharge-balance');
    this.payButton = page.getByTestId('recharge-pay');
    this.netPrice = page.getByTestId('recharge-net-price');
    this.message = page.getByTestId('recharge-error');
    this.qrDialog = page.getByRole('dialog', { name: '微信扫码支付' });
    this.qrStatus = this.qrDialog.getByTestId('compute-qr-status');
  }

  /** Waits until the catalog is loaded or its empty or failed state shows. */
  async waitUntilLoaded(): Promise<void> {
    await this.heading.waitFor();
    await this.page.getByRole('progressbar', { name: '加载中' }).waitFor({ state: 'detached' });
  }

  sku(packageId: string): Locator {
    return this.page.getByTestId(`recharge-sku-${packageId}`);
  }

  /** The package ids of the tiles, in the order shown. */
  async skuIds(): Promise<string[]> {
    const ids = await this.page
      .getByTestId(/^recharge-sku-/)
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid') ?? ''));
    return ids.map((id) => id.replace('recharge-sku-', ''));
  }

  async selectedSku(): Promise<string | undefined> {
    const ids = await this.skuIds();
    for (const id of ids) {
      if ((await this.sku(id).getAttribute('aria-pressed')) === 'true') return id;
    }
    return undefined;
  }

  channel(channel: 'alipay' | 'wechat_pay'): Locator {
    return this.page.getByTestId(`recharge-channel-${channel}`);
  }

  /** What a phone camera pointed at the dialog's QR code reads. */
  async scanQrCode(): Promise<string | undefined> {
    return readQrCode(this.qrDialog.getByRole('img', { name: '支付二维码' }));
  }
}
