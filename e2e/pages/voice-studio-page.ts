import type { Locator, Page } from 'playwright-core';
import type { AppShellPage } from './app-shell-page';
import { HomeScreen } from './home-page';

/** An audio file as the user picks it in the system's file chooser. */
export interface PickedAudio {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** "音色管理": the clone section, the cloned voices, the slots card and the slot purchase dialog. */
export class VoiceStudioPage {
  constructor(private readonly page: Page) {}

  /** From the home tab's quick action, as a seller opens it; waits for the first list. */
  async openFromHome(shell: AppShellPage): Promise<void> {
    await new HomeScreen(shell.visibleTabPanel).quickAction('音色管理').click();
    await this.heading.waitFor();
    await this.cloneSection.waitFor();
  }

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: '音色管理' });
  }

  get refreshButton(): Locator {
    return this.page.getByRole('banner').getByRole('button', { name: '刷新' });
  }

  get cloneSection(): Locator {
    return this.page.getByRole('region', { name: '克隆新音色' });
  }

  /** The banner of the last clone: its title is the first line. */
  get cloneFlowBanner(): Locator {
    return this.cloneSection.getByRole('status');
  }

  /** The banner over the list while a voice is in progress. */
  get pollingBanner(): Locator {
    return this.page.getByRole('status').filter({ hasText: '有音色正在克隆中，将自动刷新状态（约每 3 秒）' });
  }

  voiceCard(name: string): Locator {
    return this.page.getByRole('main').getByRole('article', { name, exact: true });
  }

  /** The cloned voices top to bottom, each with the status line its card shows. */
  listedVoices(): Promise<{ name: string; status: string }[]> {
    return this.page
      .getByRole('main')
      .getByRole('article')
      .evaluateAll((cards) =>
        cards.map((card) => ({
          name: card.getAttribute('aria-label') ?? '',
          status: card.querySelectorAll('p')[1]?.textContent ?? '',
        })),
      );
  }

  async chooseInputMode(mode: '上传文件' | '现场录音'): Promise<void> {
    await this.cloneSection.getByRole('button', { name: mode, exact: true }).click();
  }

  /** Picks the file in the chooser that "选择音频文件" opens. */
  async uploadReference(file: PickedAudio): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.cloneSection.getByRole('button', { name: '选择音频文件', exact: true }).click();
    await (await chooser).setFiles(file);
  }

  get recordButton(): Locator {
    return this.cloneSection.getByRole('button', { name: /^(开始录音|结束录音)$/ });
  }

  get recordingClock(): Locator {
    return this.cloneSection.getByLabel('录音时长');
  }

  /** The reference card's title line. */
  referenceTitle(title: string): Locator {
    return this.cloneSection.getByText(title, { exact: true });
  }

  /** The size the reference card shows beside its title. */
  get referenceSize(): Locator {
    return this.cloneSection.getByText(/^\d+(\.\d+)? (B|KB|MB)$/);
  }

  get clearReferenceButton(): Locator {
    return this.cloneSection.getByRole('button', { name: '清除参考音频', exact: true });
  }

  async fillClone({ name, refText }: { readonly name?: string; readonly refText?: string }): Promise<void> {
    if (name !== undefined) await this.nameField.fill(name);
    if (refText !== undefined) await this.refTextField.fill(refText);
  }

  get nameField(): Locator {
    return this.cloneSection.getByRole('textbox', { name: '音色名称' });
  }

  get refTextField(): Locator {
    return this.cloneSection.getByRole('textbox', { name: /^(朗读文本|参考文本)/ });
  }

  get submitButton(): Locator {
    return this.cloneSection.getByRole('button', { name: /^(开始克隆|正在提交克隆…)$/ });
  }

  get slotsCard(): Locator {
    return this.page.getByRole('region', { name: '槽位与积分' });
  }

  /** The value of a chip of the slots card, such as "可用". */
  async slotChip(label: string): Promise<string> {
    const text = await this.slotsCard.getByText(new RegExp(`^${label}：`)).textContent();
    return (text ?? '').slice(label.length + 1);
  }

  get purchaseDialog(): Locator {
    return this.page.getByRole('dialog', { name: '购买音色槽位' });
  }

  async openPurchase(): Promise<void> {
    await this.slotsCard.getByRole('button', { name: '购买音色槽位', exact: true }).click();
    await this.purchaseDialog.waitFor();
  }

  get quantityField(): Locator {
    return this.purchaseDialog.getByRole('textbox', { name: '购买数量' });
  }

  get confirmPurchaseButton(): Locator {
    return this.purchaseDialog.getByRole('button', { name: '确认购买', exact: true });
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** Closes the error or success dialog of that title with its one button. */
  async acknowledge(title: string): Promise<void> {
    const dialog = this.dialog(title);
    await dialog.getByRole('button').last().click();
    await dialog.waitFor({ state: 'detached' });
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
