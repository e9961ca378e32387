import type { JSHandle, Locator, Page } from 'playwright-core';

const progressTitles = ['正在更新', '更新失败'];

/** The dialog that downloads and installs an update after "立即更新". */
export class UpdateProgressDialog {
  constructor(private readonly page: Page) {}

  get failed(): Locator {
    return this.page.getByRole('dialog', { name: '更新失败' });
  }

  /**
   * Starts noting every text the dialog shows; the steps of a local download pass faster than a poll could
   * see them. Call before the dialog opens.
   */
  async recordMessages(): Promise<JSHandle<string[]>> {
    return this.page.evaluateHandle((titles) => {
      const seen: string[] = [];
      const note = () => {
        for (const dialog of document.querySelectorAll('[role="dialog"]')) {
          const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent ?? '';
          const text = dialog.querySelector('p')?.textContent?.trim() ?? '';
          if (titles.includes(title) && text !== '' && seen.at(-1) !== text) seen.push(text);
        }
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
      return seen;
    }, progressTitles);
  }

  async close(): Promise<void> {
    await this.failed.getByRole('button', { name: '关闭' }).click();
    await this.failed.waitFor({ state: 'detached' });
  }
}
