import type { Locator, Page } from 'playwright-core';
import type { TestHook } from '../support/test-hook';
import { TalentListPage } from './talent-list';

/** The create-model page ("创建主播模型"), as a seller fills in a new talent and saves it. */
export class CreateModelPage {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: '创建主播模型' });
  }

  get nameField(): Locator {
    return this.page.getByRole('textbox', { name: '模型名称' });
  }

  /** A voice of the strip; pressed when it is the selected one. */
  voice(name: string): Locator {
    return this.page.getByRole('list', { name: '主播音色' }).getByRole('button', { name, exact: true });
  }

  /** The field of script line `index` (1-based). */
  scriptLine(index: number): Locator {
    return this.page.getByTestId(`create_model_script_${index}`);
  }

  get saveButton(): Locator {
    return this.page.getByRole('button', { name: /^(保存模型|保存中…)$/ });
  }

  /** Waits until the voices have loaded and one of them is selected. */
  async waitUntilReady(): Promise<void> {
    await this.heading.waitFor();
    await this.page.getByRole('list', { name: '主播音色' }).getByRole('button', { pressed: true }).first().waitFor();
  }

  async typeScriptLine(index: number, text: string): Promise<void> {
    await this.scriptLine(index).click();
    await this.page.keyboard.type(text);
  }
}

/**
 * The create page from the talent list's 添加主播 button, ready to fill: with the test hook the list is opened
 * first, without it the loaded list is on screen already.
 */
export async function openCreatePage(page: Page, testHook?: TestHook): Promise<CreateModelPage> {
  if (testHook !== undefined) {
    await testHook.call('openTalentList');
    await new TalentListPage(page).waitUntilLoaded();
  }
  await page.getByRole('button', { name: '添加主播' }).click();
  const create = new CreateModelPage(page);
  await create.waitUntilReady();
  return create;
}
