import type { Locator, Page } from 'playwright-core';

/** The talent list ("主播配置"), as a seller manages talents and the recycle bin on it. */
export class TalentListPage {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: '主播配置' });
  }

  /** Waits until the list has loaded, its progress circle gone. */
  async waitUntilLoaded(): Promise<void> {
    await this.heading.waitFor();
    await this.page.getByRole('progressbar', { name: '加载中' }).waitFor({ state: 'detached' });
  }

  segment(name: '卖货主播' | '娱乐主播'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** An active talent's card; tapping it opens the talent's workspace. */
  activeCard(title: string): Locator {
    return this.page.getByRole('button', { name: title, exact: true });
  }

  /** The titles of the active talents, in the order they are listed. */
  async activeTitles(): Promise<string[]> {
    const cards = this.page.getByRole('button').filter({ has: this.page.getByRole('button', { name: '删除主播' }) });
    return (await cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')))).map(
      (title) => title ?? '',
    );
  }

  async askToDelete(title: string): Promise<Locator> {
    await this.activeCard(title).getByRole('button', { name: '删除主播' }).click();
    const dialog = this.page.getByRole('dialog', { name: `删除「${title}」` });
    await dialog.waitFor();
    return dialog;
  }

  get recycleBin(): Locator {
    return this.page.getByRole('region', { name: '回收站' });
  }

  binCard(title: string): Locator {
    return this.recycleBin.getByRole('group', { name: title, exact: true });
  }

  async restore(title: string): Promise<void> {
    await this.binCard(title).getByRole('button', { name: '恢复' }).click();
  }

  async askToPermanentlyDelete(title: string): Promise<Locator> {
    await this.binCard(title).getByRole('button', { name: '永久删除' }).click();
    const dialog = this.page.getByRole('dialog', { name: `永久删除「${title}」` });
    await dialog.waitFor();
    return dialog;
  }

  /** Taps the dimmed page beside an open dialog. */
  async tapOutsideDialog(): Promise<void> {
    await this.page.mouse.click(8, 8);
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
