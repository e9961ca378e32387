import type { Locator, Page } from 'playwright-core';

/** The usage guide the profile tab opens. */
export class TutorialScreen {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: '使用教程' });
  }

  /** Every step card, in order. */
  get steps(): Locator {
    return this.page.getByTestId('tutorial-step');
  }

  async stepTitles(): Promise<string[]> {
    return this.steps.getByRole('heading').allTextContents();
  }

  /** A step that opens something; plain steps are no buttons. */
  tappableStep(title: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`第 \\d+ 步：${title}`) });
  }

  toast(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  videoDialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** Whether the dialog's video is paused, and where it stands. */
  async videoState(title: string): Promise<{ paused: boolean; currentTime: number }> {
    return this.videoDialog(title)
      .getByTestId('tutorial-video')
      .evaluate((video: HTMLVideoElement) => ({ paused: video.paused, currentTime: video.currentTime }));
  }
}
