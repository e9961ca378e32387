import type { Locator, Page } from 'playwright-core';

/** The browser host's floating overlay, drawn above the app: the bubble, its panel and the permission question. */
export class OverlayLayer {
  constructor(private readonly page: Page) {}

  get bubble(): Locator {
    return this.page.getByRole('button', { name: 'Tavrex 悬浮气泡' });
  }

  get panel(): Locator {
    return this.page.getByRole('region', { name: 'Tavrex 悬浮面板' });
  }

  get permissionQuestion(): Locator {
    return this.page.getByRole('dialog', { name: '允许 Tavrex 显示悬浮窗？' });
  }

  async answerPermission(answer: '允许' | '拒绝'): Promise<void> {
    await this.permissionQuestion.getByRole('button', { name: answer }).click();
    await this.permissionQuestion.waitFor({ state: 'detached' });
  }

  /** How opaque the panel's own surface is, from 0 (see-through) to 1, as the browser paints it. */
  panelSurfaceAlpha(): Promise<number> {
    return this.panel.evaluate((panel) => {
      const color = getComputedStyle(panel).backgroundColor;
      const alpha = /^rgba?\((?:[^,]+,){3}\s*([\d.]+)\s*\)$/.exec(color)?.[1];
      return color.startsWith('rgb(') ? 1 : Number(alpha ?? 0);
    });
  }

  /** The lines of one of the panel's lists, as shown. */
  listLines(name: '直播状态' | '直播流水'): Promise<string[]> {
    return this.panel.getByRole('list', { name }).getByRole('listitem').allInnerTexts();
  }
}
