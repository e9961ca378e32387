import type { Locator, Page } from 'playwright-core';

/** "我要代理": the state of the user's application, or the form. */
export class AgentApplicationPage {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: '我要代理' });
  }

  get form(): Locator {
    return this.page.getByRole('form', { name: '申请代理' });
  }

  field(label: '称呼（选填）' | '联系手机号' | '备注（选填）'): Locator {
    return this.form.getByRole('textbox', { name: label });
  }

  get submitButton(): Locator {
    return this.form.getByRole('button', { name: '提交申请' });
  }

  /** The card that replaces the form once the user may not apply. */
  get statusCard(): Locator {
    return this.page.getByRole('status');
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
