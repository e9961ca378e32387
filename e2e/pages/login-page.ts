/*
 * Drives the sign-in page and the two pages reached from it. Signing in stays on this object,
 * while the registration and reset openers hand back the page object for the next screen.
 */
import type { Locator, Page } from 'playwright-core';
import { PasswordResetPage } from './password-reset-page';
import { RegistrationPage } from './registration-page';
import { visibleField } from './visible-field';

/** The sign-in page that the auth gate shows while nobody is signed in. */
export class LoginPage {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: '欢迎回来！' });
  }

  get phoneField(): Locator {
    return visibleField(this.page, '手机号');
  }

  get passwordField(): Locator {
    return visibleField(this.page, '密码');
  }

  /**
   * Anchored only at the start, so a label with more text after 登录 still matches.
   */
  get loginButton(): Locator {
    return this.page.getByRole('button', { name: /^登录/ });
  }

  errorDialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  toast(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /**
   * Ends with the click and does not wait for an answer, so the same call serves accepted and
   * refused sign-ins; the caller waits for the shell, `errorDialog` or `toast`.
   */
  async signIn(phone: string, password: string): Promise<void> {
    await this.phoneField.fill(phone);
    await this.passwordField.fill(password);
    await this.loginButton.click();
  }

  /**
   * Waits for the new heading, so the caller can use the returned page at once.
   */
  async openRegistration(): Promise<RegistrationPage> {
    await this.page.getByRole('button', { name: '注册新账号' }).click();
    const registration = new RegistrationPage(this.page);
    await registration.heading.waitFor();
    return registration;
  }

  async openPasswordReset(): Promise<PasswordResetPage> {
    await this.page.getByRole('button', { name: '忘记密码？' }).click();
    const reset = new PasswordResetPage(this.page);
    await reset.heading.waitFor();
    return reset;
  }
}
