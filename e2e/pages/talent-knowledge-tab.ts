import type { Locator, Page } from 'playwright-core';
import type { AppShellPage } from './app-shell-page';
import { HomeScreen } from './home-page';
import { TalentListPage } from './talent-list';
import { TalentWorkspace } from './talent-workspace';

export type KnowledgeSectionName = '参考资料' | 'FAQ 问答';

/** The workspace's knowledge tab: its two sections, select mode, the entry form and the import sheet. */
export class TalentKnowledgeTab {
  constructor(private readonly page: Page) {}

  /** The cards of one section, in the order shown. */
  cards(section: KnowledgeSectionName): Locator {
    return this.page.getByRole('list', { name: section, exact: true }).locator(':scope > li [role="button"]');
  }

  /** The entry labels of one section: an FAQ's question, reference material's title or else its body. */
  labels(section: KnowledgeSectionName): Promise<string[]> {
    return this.cards(section).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  }

  card(label: string): Locator {
    return this.page.locator(`li [role="button"][aria-label="${label}"]`);
  }

  /** "新增" or "批量导入" beside the section's heading. */
  sectionButton(section: KnowledgeSectionName, name: '新增' | '批量导入'): Locator {
    return this.page
      .getByRole('heading', { name: new RegExp(`^${section} \\(\\d+\\)$`) })
      .locator('..')
      .getByRole('button', { name, exact: true });
  }

  heading(section: KnowledgeSectionName): Locator {
    return this.page.getByRole('heading', { name: new RegExp(`^${section} \\(\\d+\\)$`) });
  }

  get toolbar(): Locator {
    return this.page.getByRole('toolbar', { name: '已选知识' });
  }

  toolbarButton(name: '全选' | '启用' | '停用' | '删除'): Locator {
    return this.toolbar.getByRole('button', { name, exact: true });
  }

  async enterSelectMode(): Promise<void> {
    await this.page.getByRole('button', { name: '多选', exact: true }).click();
    await this.toolbar.waitFor();
  }

  /** The check boxes of both sections that are ticked. */
  checkedBoxes(): Locator {
    return this.page.getByRole('checkbox', { checked: true });
  }

  /** The open form or import sheet by its title. */
  sheet(title: string): Locator {
    return this.page.getByRole('dialog', { name: title, exact: true });
  }

  /** Pastes the lines into the section's import sheet; the sheet stays open for the caller to look at. */
  async pasteImport(section: KnowledgeSectionName, title: string, lines: readonly string[]): Promise<Locator> {
    await this.sectionButton(section, '批量导入').click();
    const sheet = this.sheet(title);
    await sheet.getByRole('textbox', { name: title, exact: true }).fill(lines.join('\n'));
    return sheet;
  }

  /** Fills the entry form's two fields by their labels. */
  async fillForm(sheet: Locator, fields: Readonly<Record<string, string>>): Promise<void> {
    for (const [label, text] of Object.entries(fields)) {
      await sheet.getByRole('textbox', { name: label, exact: true }).fill(text);
    }
  }

  /** Presses the sheet's button and waits until the sheet has gone, so the page behind it is reachable. */
  async submit(sheet: Locator, label: '添加' | '保存' | '导入'): Promise<void> {
    await sheet.getByRole('button', { name: label, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  fieldValue(sheet: Locator, label: string): Promise<string> {
    return sheet.getByRole('textbox', { name: label, exact: true }).inputValue();
  }
}

/** The demo talent's knowledge tab, reached from the home screen's talent list, its sections shown. */
export async function openKnowledgeTab(page: Page, shell: AppShellPage): Promise<TalentKnowledgeTab> {
  await new HomeScreen(shell.visibleTabPanel).quickAction('主播列表').click();
  const list = new TalentListPage(page);
  await list.waitUntilLoaded();
  await list.activeCard('美妆带货小助理').click();
  const workspace = new TalentWorkspace(page);
  await workspace.waitUntilLoaded();
  await workspace.tab('知识库').click();
  const knowledge = new TalentKnowledgeTab(page);
  await knowledge.heading('参考资料').waitFor();
  return knowledge;
}
