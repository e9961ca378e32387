import type { Locator, Page } from 'playwright-core';

/** The about page with the support contacts. */
export class AboutScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: '关于我们' });
  }

  get contacts(): Locator {
    return this.page.getByRole('region', { name: '联系我们' });
  }

  /** Every contact card shown, tappable or not. */
  get contactTiles(): Locator {
    return this.contacts.getByTestId('support-contact');
  }

  /** A contact that opens its application when tapped. */
  tappableContact(label: string): Locator {
    return this.contacts.getByRole('button', { name: new RegExp(`^${label}`) });
  }

  qrCode(label: string): Locator {
    return this.contacts.getByRole('button', { name: `放大查看${label}二维码` });
  }

  qrPreview(label: string): Locator {
    return this.page.getByRole('dialog', { name: label });
  }

  get versionLine(): Locator {
    return this.page.getByText(/^当前客户端版本：/);
  }
}
