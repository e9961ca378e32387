/*
 * Answers the update prompt by clicking the button inside its dialog, and resolves once the dialog
 * has left the DOM.
 */
import type { Locator, Page } from 'playwright-core';

export type UpdatePromptChoice = '立即更新' | '稍后' | '忽略';

/** The prompt that offers a newer release after sign-in. */
export class UpdatePromptDialog {
  constructor(private readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: '发现新版本' });
  }

  button(choice: UpdatePromptChoice): Locator {
    return this.dialog.getByRole('button', { name: choice });
  }

  async choose(choice: UpdatePromptChoice): Promise<void> {
    await this.button(choice).click();
    // Waiting for removal keeps later steps from meeting the old dialog.
    await this.dialog.waitFor({ state: 'detached' });
  }
}
