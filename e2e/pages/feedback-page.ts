/*
 * Fills in and submits the feedback form and reads the history below it. The history locators all
 * start from one region, so equal text elsewhere on the page cannot match.
 */
import type { Locator, Page } from 'playwright-core';

/** The feedback page: the report form and the history of earlier reports. */
export class FeedbackPage {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: '问题反馈' });
  }

  field(label: '问题标题' | '问题描述' | '联系方式（选填）'): Locator {
    return this.page.getByRole('textbox', { name: label });
  }

  get deviceField(): Locator {
    return this.page.getByRole('textbox', { name: '当前设备' });
  }

  get submitButton(): Locator {
    return this.page.getByRole('button', { name: '提交反馈' });
  }

  /**
   * Returns once the click is done, not when the report is stored; wait for a toast or history
   * item to learn the outcome.
   */
  async report(title: string, description: string): Promise<void> {
    await this.field('问题标题').fill(title);
    await this.field('问题描述').fill(description);
    await this.submitButton.click();
  }

  /**
   * `exact` applies to strings only; a RegExp decides by its own anchors.
   */
  toast(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: true });
  }

  private get history(): Locator {
    return this.page.getByRole('region', { name: '历史反馈' });
  }

  get historyHead(): Locator {
    return this.history.getByRole('button', { name: /^历史反馈/ });
  }

  get historyItems(): Locator {
    return this.history.getByTestId('feedback-history-item');
  }

  get loadMoreButton(): Locator {
    return this.history.getByRole('button', { name: '加载更多' });
  }
}
