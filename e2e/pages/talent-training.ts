import type { Locator, Page } from 'playwright-core';

/** The workspace's training: the bottom bar, its confirmation and the progress banners. */
export class TalentTraining {
  constructor(private readonly page: Page) {}

  /** The status line and start button under the script and guide tabs. */
  get bar(): Locator {
    return this.page.getByRole('button', { name: /深度训练|训练中|正在准备训练|场控音频|场控训练中/ }).locator('..');
  }

  get deepTrainButton(): Locator {
    return this.page.getByRole('button', { name: '深度训练', exact: true });
  }

  get guideTrainButton(): Locator {
    return this.page.getByRole('button', { name: '生成场控音频', exact: true });
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** The dialog's message as it reads, line breaks kept. */
  async dialogMessage(title: string): Promise<string> {
    return this.dialog(title).locator('p').first().innerText();
  }

  progress(kind: '深度训练进度' | '场控训练进度'): Locator {
    return this.page.getByRole('progressbar', { name: kind });
  }

  /** The line under a progress bar. */
  bannerText(kind: '深度训练进度' | '场控训练进度'): Locator {
    return this.progress(kind).locator('xpath=following-sibling::p[1]');
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
