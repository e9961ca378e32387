import type { Locator, Page } from 'playwright-core';

/** The talent workspace's script tab: its toolbar, its segment cards and their menus. */
export class TalentScriptTab {
  constructor(private readonly page: Page) {}

  get toolbar(): Locator {
    return this.page.getByRole('toolbar', { name: '话术操作' });
  }

  toolbarButton(name: string): Locator {
    return this.toolbar.getByRole('button', { name, exact: true });
  }

  /** The line with the segment count, as the toolbar lays it out. */
  get countLine(): Locator {
    return this.toolbar.getByText(/^\d+ 条段落$/);
  }

  get missingVariants(): Locator {
    return this.page.getByTestId('generate_missing_variants');
  }

  /** A segment card by its sequence label, e.g. "第3段". */
  card(label: string): Locator {
    return this.page.getByRole('list', { name: '主播话术' }).getByRole('listitem', { name: label, exact: true });
  }

  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** Pastes the text into the batch import sheet and imports it. */
  async importLines(text: string): Promise<void> {
    await this.toolbarButton('批量导入').click();
    const sheet = this.dialog('批量导入主播话术');
    await sheet.getByPlaceholder('在此粘贴…').fill(text);
    await sheet.getByRole('button', { name: '导入', exact: true }).click();
  }

  /** Ticks the segments in the order given. */
  async select(...labels: readonly string[]): Promise<void> {
    await this.toolbarButton('多选').click();
    for (const label of labels) await this.card(label).getByRole('checkbox').check();
  }
}
