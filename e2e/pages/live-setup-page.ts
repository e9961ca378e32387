import type { Locator, Page } from 'playwright-core';

/** A slot's status line once its talent's segment audio is on disk (synced now or found there). */
export const audioSyncedLine = /话术音频：(已同步|已复用本地缓存) (\d+)\/\2（已完成）/;

/** The live console setup page, as a seller fills it in before going live. */
export class LiveSetupPage {
  constructor(private readonly page: Page) {}

  heading(platformLabel: string): Locator {
    return this.page.getByRole('heading', { name: `【${platformLabel}】直播配置` });
  }

  /** The editor card of the slot at a position counted from 1. */
  slot(position: number): Locator {
    return this.page.getByRole('group', { name: `槽位 ${position}`, exact: true });
  }

  durationField(position: number): Locator {
    return this.slot(position).getByLabel('轮换时长（分钟）');
  }

  deleteSlotButton(position: number): Locator {
    return this.slot(position).getByRole('button', { name: '删除槽位' });
  }

  async addSlot(): Promise<void> {
    await this.page.getByRole('button', { name: '添加槽位' }).click();
  }

  /** Types into one of the two chip rows ("称呼后缀", "忽略用户") and submits. */
  async addChip(row: '称呼后缀' | '忽略用户', text: string): Promise<void> {
    const field = this.page.getByRole('textbox', { name: row, exact: true });
    await field.fill(text);
    await field.press('Enter');
  }

  chip(row: '称呼后缀' | '忽略用户', text: string): Locator {
    return this.page.getByRole('group', { name: row, exact: true }).getByText(text, { exact: true });
  }

  /** A switch of the form by its label: a rule row's master switch or one of the audio switches. */
  switch(label: string): Locator {
    return this.page.getByRole('switch', { name: label, exact: true });
  }

  ruleIntervalField(rowLabel: string): Locator {
    return this.page.getByRole('group', { name: rowLabel, exact: true }).getByRole('textbox');
  }

  async saveLink(text: string): Promise<void> {
    await this.page.getByRole('textbox', { name: '直播链接' }).fill(text);
    await this.page.getByRole('button', { name: '保存', exact: true }).click();
  }

  /** The note above a start button that waits for good: why, and the way there. */
  get startHint(): Locator {
    return this.page.getByRole('status', { name: '开播提示' });
  }

  /** The start button, by what it says. */
  startButton(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  get coHostStyleCard(): Locator {
    return this.page.getByText('副播互动风格（可选）');
  }
}
