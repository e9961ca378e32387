/*
 * Fills in and submits the account registration form through locators that are looked up afresh on
 * each use. The phone number is entered only by `sendCode`, so that call comes before `register`,
 * which fills the remaining fields.
 */
import type { Locator, Page } from 'playwright-core';
import { visibleField } from './visible-field';

export interface RegistrationForm {
  readonly nickname?: string;
  readonly password: string;
  readonly code: string;
}

/** The registration page pushed from the sign-in page. */
export class RegistrationPage {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: '注册账号' });
  }

  get phoneField(): Locator {
    return visibleField(this.page, '手机号');
  }

  /** "获取验证码", or the seconds until a code may be sent again. */
  get sendCodeButton(): Locator {
    // Matches both labels, so the locator still finds the button once it reads, say, "59s 后重发".
    return this.page.getByRole('button', { name: /^(获取验证码|\d+s 后重发)$/ });
  }

  get registerButton(): Locator {
    return this.page.getByRole('button', { name: '注册', exact: true });
  }

  errorDialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  async sendCode(phone: string): Promise<void> {
    await this.phoneField.fill(phone);
    await this.sendCodeButton.click();
  }

  async register({ nickname, password, code }: RegistrationForm): Promise<void> {
    // Leaving out the nickname skips the field, while an empty string still fills it.
    if (nickname !== undefined) await visibleField(this.page, '昵称（可选）').fill(nickname);
    await visibleField(this.page, '密码').fill(password);
    await visibleField(this.page, '确认密码').fill(password);
    await visibleField(this.page, '验证码').fill(code);
    // Returns after the click without awaiting the outcome; callers wait for the next page or
    // `errorDialog`.
    await this.registerButton.click();
  }
}
