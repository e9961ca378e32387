import type { Locator, Page } from 'playwright-core';
import { visibleField } from './visible-field';

/** The password reset page pushed from the sign-in page. */
export class PasswordResetPage {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: '重置密码' });
  }

  get phoneField(): Locator {
    return visibleField(this.page, '手机号');
  }

  /** "获取验证码", or the seconds until a code may be sent again. */
  get sendCodeButton(): Locator {
    return this.page.getByRole('button', { name: /^(获取验证码|\d+s 后重发)$/ });
  }

  get confirmButton(): Locator {
    return this.page.getByRole('button', { name: '确认重置' });
  }

  async sendCode(phone: string): Promise<void> {
    await this.phoneField.fill(phone);
    await this.sendCodeButton.click();
  }

  async reset(code: string, newPassword: string): Promise<void> {
    await visibleField(this.page, '验证码').fill(code);
    await visibleField(this.page, '新密码').fill(newPassword);
    await visibleField(this.page, '确认新密码').fill(newPassword);
    await this.confirmButton.click();
  }
}
