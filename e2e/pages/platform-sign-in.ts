import type { Frame, Locator, Page } from 'playwright-core';

/** The live tab: the platforms a seller can go live on. */
export class LiveHubScreen {
  constructor(private readonly tabPanel: Locator) {}

  get featuredCards(): Locator {
    return this.tabPanel.getByRole('list').first().getByRole('listitem');
  }

  get gridCards(): Locator {
    return this.tabPanel.getByRole('list', { name: '更多平台' }).getByRole('listitem');
  }

  card(name: string): Locator {
    return this.tabPanel.getByRole('listitem', { name, exact: true });
  }

  loginButton(name: string): Locator {
    return this.card(name).getByRole('button', { name: '前往登录', exact: true });
  }
}

/** The in-app page on which a seller signs in to a platform's web console. */
export class PlatformLoginScreen {
  constructor(private readonly page: Page) {}

  title(text: string): Locator {
    return this.page.getByRole('heading', { name: text, exact: true });
  }

  finishButton(label = '完成'): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** The platform page inside the web view, once it shows an address on `host`. */
  async webPage(host: string): Promise<Frame> {
    for (;;) {
      const frame = this.page.frames().find((candidate) => candidate.url().includes(`://${host}/`));
      if (frame) return frame;
      await this.page.waitForTimeout(100);
    }
  }
}
