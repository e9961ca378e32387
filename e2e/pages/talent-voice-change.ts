import type { Locator, Page } from 'playwright-core';

/** The workspace's voice change: the app bar's entry, the picker, its confirmation and the blocking overlay. */
export class TalentVoiceChange {
  constructor(private readonly page: Page) {}

  get entry(): Locator {
    return this.page.getByRole('banner').getByRole('button', { name: '更换音色', exact: true });
  }

  get picker(): Locator {
    return this.page.getByRole('dialog', { name: '选择新音色' });
  }

  get confirmation(): Locator {
    return this.page.getByRole('dialog', { name: '确认更换音色？' });
  }

  /** The card over the page while the new voice is stored. */
  get overlay(): Locator {
    return this.page.getByRole('status', { name: '正在更换音色并清理旧音频…' });
  }

  /** The voices as the picker lists them. */
  voiceNames(): Promise<string[]> {
    return this.picker
      .getByRole('listitem')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  }

  async openPicker(): Promise<void> {
    await this.entry.click();
    await this.picker.getByRole('listitem').first().waitFor();
  }

  async pick(voiceName: string): Promise<void> {
    await this.picker.getByRole('button', { name: `选择音色 ${voiceName}`, exact: true }).click();
  }

  /** The confirmation's message as it reads, line breaks kept. */
  confirmationText(): Promise<string> {
    return this.confirmation.locator('p').first().innerText();
  }

  async confirm(): Promise<void> {
    await this.confirmation.getByRole('button', { name: '确认更换', exact: true }).click();
  }
}
