import type { Locator, Page, Request } from 'playwright-core';

const segmentPath = (talentId: string, segmentId: string) => `/v1/talents/${talentId}/segments/${segmentId}`;

/** The workspace's tone-and-cues sheet over one segment, as a seller edits it. */
export class SpeechPerformanceForm {
  readonly dialog: Locator;

  constructor(
    private readonly page: Page,
    title: string,
  ) {
    this.dialog = page.getByRole('dialog', { name: title, exact: true });
  }

  get text(): Locator {
    return this.dialog.getByRole('textbox', { name: '正文' });
  }

  button(name: '清除表演控制' | '取消' | '保存' | '保存并重合成' | '停顿'): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  /** Selects the phrase with the keyboard, as a seller without a mouse would. */
  async selectPhrase(phrase: string): Promise<void> {
    const text = await this.text.inputValue();
    const start = text.indexOf(phrase);
    if (start < 0) throw new Error(`"${phrase}" is not in the segment text`);
    await this.text.click();
    await this.page.keyboard.press('Control+Home');
    for (let step = 0; step < start; step += 1) await this.page.keyboard.press('ArrowRight');
    for (let step = 0; step < phrase.length; step += 1) await this.page.keyboard.press('Shift+ArrowRight');
    await this.dialog.getByText(`当前选区：“${phrase}”`, { exact: true }).waitFor();
  }

  /** Presses the button and answers the body of the segment's update it sends. */
  async pressAndReadUpdate(
    name: '保存' | '保存并重合成',
    talentId: string,
    segmentId: string,
  ): Promise<Record<string, unknown>> {
    const update = this.page.waitForRequest(
      (request: Request) =>
        request.method() === 'PATCH' && new URL(request.url()).pathname === segmentPath(talentId, segmentId),
    );
    await this.button(name).click();
    return (await update).postDataJSON() as Record<string, unknown>;
  }
}
