import type { Locator, Page } from 'playwright-core';

/** The workspace's guide (场控) tab: its toolbar, its phrase cards and what they open. */
export class TalentGuideTab {
  constructor(private readonly page: Page) {}

  get toolbar(): Locator {
    return this.page.getByRole('toolbar', { name: '场控工具栏' });
  }

  toolbarButton(name: string): Locator {
    return this.toolbar.getByRole('button', { name, exact: true });
  }

  /** One card per phrase, in the order shown. */
  get rows(): Locator {
    return this.page.getByRole('list', { name: '场控' }).getByRole('listitem');
  }

  row(content: string): Locator {
    return this.page.getByRole('list', { name: '场控' }).getByRole('listitem', { name: content, exact: true });
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title, exact: true });
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** "新增" with the text typed into the form, then "添加". */
  async add(content: string): Promise<void> {
    await this.toolbarButton('新增').click();
    const sheet = this.dialog('新增场控话术');
    await sheet.getByRole('textbox', { name: '内容' }).fill(content);
    await sheet.getByRole('button', { name: '添加', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await this.row(content).waitFor();
  }

  /** "批量导入" with the lines pasted, then "导入". */
  async importLines(lines: readonly string[]): Promise<void> {
    await this.toolbarButton('批量导入').click();
    const sheet = this.dialog('批量导入场控话术');
    await sheet.getByPlaceholder('在此粘贴…').fill(lines.join('\n'));
    await sheet.getByRole('button', { name: '导入', exact: true }).click();
  }

  async openMenu(content: string): Promise<void> {
    await this.row(content).getByRole('button', { name: '更多操作' }).click();
  }

  menuEntry(name: '编辑' | '删除'): Locator {
    return this.page.getByRole('menuitem', { name, exact: true });
  }
}
