/*
 * Locates the parts of the promotion page and of the team page by role, accessible name or test
 * id, so the tests depend on what a user is shown and not on the markup. Tiles and entries are
 * looked up inside their own grid, which keeps equal labels elsewhere on the page out of the
 * match.
 */
import type { Locator, Page } from 'playwright-core';

/** "我的推广" and the detail pages it opens. */
export class AgentCenterPage {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: '我的推广' });
  }

  get identity(): Locator {
    return this.page.getByRole('region', { name: '代理身份' });
  }

  get applyButton(): Locator {
    return this.page.getByRole('button', { name: '我要代理' });
  }

  get statsGrid(): Locator {
    return this.page.getByRole('group', { name: '团队与佣金统计' });
  }

  get entryGrid(): Locator {
    return this.page.getByRole('group', { name: '常用功能' });
  }

  tile(label: '团队人数' | '可提现' | '待结算' | '累计佣金'): Locator {
    return this.statsGrid.getByRole('group', { name: label });
  }

  entry(label: string): Locator {
    return this.entryGrid.getByRole('button', { name: label });
  }

  get refreshButton(): Locator {
    return this.page.getByRole('button', { name: '刷新' });
  }

  /** How many cells share the first row of a grid. */
  async columnsOf(grid: Locator): Promise<number> {
    // Tops are rounded so that fractions of a pixel do not split one row into several.
    const tops = await grid.evaluate((element) =>
      Array.from(element.children, (child) => Math.round(child.getBoundingClientRect().top)),
    );
    // Tops of 100, 100, 180 and 180 give 2 columns; a grid without children gives 0.
    return tops.filter((top) => top === tops[0]).length;
  }
}

/** The team page's chips, its member list and pager. */
export class AgentTeamPage {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { level: 1, name: '我的团队' });
  }

  chip(key: string): Locator {
    return this.page.getByTestId(`agent-team-chip-${key}`);
  }

  get members(): Locator {
    // Matches the items of every list on the page, not of one named list.
    return this.page.getByRole('list').getByRole('listitem');
  }

  get pageNumber(): Locator {
    return this.page.getByLabel('当前页');
  }

  get previousButton(): Locator {
    return this.page.getByRole('button', { name: '上一页' });
  }

  get nextButton(): Locator {
    return this.page.getByRole('button', { name: '下一页' });
  }

  get refreshButton(): Locator {
    return this.page.getByRole('button', { name: '刷新' });
  }
}
