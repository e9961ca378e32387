import type { Locator, Page } from 'playwright-core';

/** The playbook picker and, above it, the manager of the user's own playbooks and its editor. */
export class PlaybookSheets {
  constructor(private readonly page: Page) {}

  get picker(): Locator {
    return this.page.getByRole('dialog', { name: '选择娱乐玩法' });
  }

  get manager(): Locator {
    return this.page.getByRole('dialog', { name: '我的自定义玩法' });
  }

  editor(title: '新建玩法' | '编辑玩法'): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  get detail(): Locator {
    return this.page.getByRole('dialog', { name: '玩法详情' });
  }

  /** The names the picker lists, in order (each row shows its name first). */
  async pickerNames(): Promise<string[]> {
    const rows = await this.picker.getByRole('list', { name: '选择娱乐玩法' }).getByRole('listitem').all();
    return Promise.all(rows.map(async (row) => (await row.locator('p').first().textContent()) ?? ''));
  }

  async managerHeight(): Promise<number> {
    return (await this.manager.boundingBox())?.height ?? 0;
  }

  /** Drags the manager by its title by `distance` px downwards with the mouse. */
  async dragManager(distance: number): Promise<void> {
    const title = await this.manager.getByRole('heading', { name: '我的自定义玩法' }).boundingBox();
    if (!title) throw new Error('the manager has no title on screen');
    const grip = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
    await this.page.mouse.move(grip.x, grip.y);
    await this.page.mouse.down();
    await this.page.mouse.move(grip.x, grip.y + distance, { steps: 8 });
    await this.page.mouse.up();
  }

  async openManager(): Promise<void> {
    await this.picker.getByRole('button', { name: '管理我的自定义玩法' }).click();
    await this.manager.getByRole('button', { name: '新建玩法' }).waitFor();
    await this.manager.getByRole('progressbar').waitFor({ state: 'detached' });
    // done sliding in, so what is measured on it stays where it is
    await this.manager.evaluate((sheet) => Promise.all(sheet.getAnimations().map((slide) => slide.finished)));
  }

  /** Fills the open editor's fields that are given, then saves. */
  async save(title: '新建玩法' | '编辑玩法', fields: Partial<Record<EditorField, string>>): Promise<void> {
    const editor = this.editor(title);
    for (const [label, text] of Object.entries(fields)) await editor.getByRole('textbox', { name: label }).fill(text);
    await editor.getByRole('button', { name: '保存', exact: true }).click();
  }

  async deleteFromManager(name: string): Promise<void> {
    await this.manager
      .getByRole('listitem')
      .filter({ hasText: name })
      .getByRole('button', { name: '删除', exact: true })
      .click();
    await this.page
      .getByRole('dialog', { name: '删除自定义玩法' })
      .getByRole('button', { name: '删除', exact: true })
      .click();
  }

  /** Opens a playbook's detail from the picker and uses it. */
  async choose(name: string): Promise<void> {
    await this.picker.getByText(name, { exact: true }).click();
    await this.detail.getByRole('button', { name: '使用此玩法' }).click();
  }
}

type EditorField = '玩法名称' | '一句话摘要' | '玩法规则' | '示例输入（可选）';
