// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core/di';
import { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { navigatorPortProvider } from '../../../core/navigation/navigator-port';
import { RootMessenger } from '../../../core/navigation/root-messenger';
import { buildTavrexTheme } from '../../../core/ui/theme/build-tavrex-theme';
import { platformLoginPageOpen } from '../platform-login/platform-login-page-open';
import { type PlatformCatalog, PlatformCatalogNotifier, platformCatalogProvider } from '../platforms/platform-catalog';
import { openLiveConsoleSetup } from '../setup/open-live-console-setup';
import { LiveHubPage } from './LiveHubPage';

// vitest hoists this above the imports, so the hub gets the mock. A card tap can then be checked
// by the recorded arguments, without a setup page.
vi.mock('../setup/open-live-console-setup', () => ({ openLiveConsoleSetup: vi.fn() }));
vi.mock('../platform-login/PlatformLoginPage', () => ({ PlatformLoginPage: () => null }));

// The open flag is module state shared by these tests. The double-tap test ends with it true, and
// without the reset the next login tap would find a page already open.
afterEach(() => {
  platformLoginPageOpen.value = false;
  vi.mocked(openLiveConsoleSetup).mockClear();
});

const entry = (scriptKey: string, displayName: string) =>
  new PlatformCatalogEntry({
    scriptKey,
    displayName,
    defaultRoomUrl: '',
    defaultLoginUrl: '',
    supportsGoodsExplainAutomation: false,
  });

/** A catalog that stays loading until the test hands it over. */
class HandedCatalog extends PlatformCatalogNotifier {
  /**
   * Field initialisers run in order: hand gets its no-op first, then the Promise executor runs at
   * once and replaces it with the real resolve. With the two fields swapped, the no-op would
   * overwrite resolve and the catalog would never arrive.
   */
  private hand: (catalog: PlatformCatalog) => void = () => {};
  private readonly answer = new Promise<PlatformCatalog>((resolve) => {
    this.hand = resolve;
  });
  protected override load(): Promise<PlatformCatalog> {
    return this.answer;
  }
  /**
   * Resolves the pending load and waits on the same promise. Callers wrap this in act so that the
   * resulting updates are rendered before they assert. A promise settles once, so a second call
   * would change nothing.
   */
  async arrive(catalog: PlatformCatalog): Promise<void> {
    this.hand(catalog);
    await this.answer;
  }
}

/**
 * Renders the page with a fresh container, so no catalog or list of pushed pages carries over
 * between tests. The returned pushed array is the live one: it grows as the page navigates, so
 * read it after the taps.
 */
function renderHub() {
  const catalog = new HandedCatalog();
  const pushed: ReactElement<Record<string, unknown>>[] = [];
  const container = new ProviderContainer({
    overrides: [
      platformCatalogProvider.overrideWith(() => catalog),
      navigatorPortProvider.overrideWithValue({
        // the login page stays open: nothing pops it
        push: (page: ReactNode) => {
          // The page is recorded, not rendered; the cast lets a test read its props.
          pushed.push(page as ReactElement<Record<string, unknown>>);
          return new Promise(() => {});
        },
        canPop: () => true,
        popUntilFirst: () => {},
      }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <ThemeProvider theme={buildTavrexTheme(1)}>
        <RootMessenger>
          <LiveHubPage />
        </RootMessenger>
      </ThemeProvider>
    </ProviderScope>,
  );
  return { catalog, pushed };
}

/**
 * The index follows document order: the page renders the featured list before the grid, so a new
 * list placed ahead of them would shift both helpers.
 */
const list = (index: number) => screen.getAllByRole('list')[index] as HTMLElement;
const featuredList = () => list(0);
const gridList = () => list(1);
/**
 * Returns the labels in display order, so comparing the array checks names and order together.
 */
const cardNames = (list: HTMLElement) =>
  within(list)
    .getAllByRole('listitem')
    .map((item) => item.getAttribute('aria-label'));
const card = (name: string) => screen.getByRole('listitem', { name });

describe('LiveHubPage', () => {
  it('shows the three Douyin cards and the nine others before and after the catalog arrives', async () => {
    const { catalog } = renderHub();
    const featured = ['抖音直播普通版', '抖音团购', '巨量百应'];
    const grid = [
      '视频号',
      '快手直播普通版',
      '拼多多商家版',
      '淘宝直播中控',
      '拼多多普通版',
      '淘宝直播普通版',
      '小红书直播',
      '小红书买手',
      '快手本地生活',
    ];
    // The catalog is still pending at this point, so these cards come from the built-in fallback.
    expect(cardNames(featuredList())).toEqual(featured);
    expect(cardNames(gridList())).toEqual(grid);
    expect(gridList()).toHaveAccessibleName('更多平台');
    expect(screen.getByRole('heading', { name: '选择直播平台' })).toBeVisible();

    // One key the hub does not know and one it knows under another name: the first must add no
    // card, and the second must not rename 巨量百应.
    await act(() => catalog.arrive([entry('bilibili', '哔哩哔哩'), entry('douyin_baiying', '百应后台')]));
    expect(cardNames(featuredList())).toEqual(featured);
    expect(cardNames(gridList())).toEqual(grid);
    expect(screen.queryByText('哔哩哔哩')).toBeNull();
    expect(screen.queryByText('百应后台')).toBeNull();
  });

  it.each(['拼多多普通版', '淘宝直播普通版', '小红书直播'])(
    '%s announces "即将开放" and ignores taps on the card and its button',
    async (name) => {
      const { pushed } = renderHub();
      const button = within(card(name)).getByRole('button', { name: '即将开放' });
      expect(button).toBeDisabled();
      // The disabled button is the only one inside the card.
      expect(within(card(name)).getAllByRole('button')).toEqual([button]);
      await userEvent.click(within(card(name)).getByRole('heading', { name }));
      // MUI gives a disabled button pointer-events: none, on which user-event throws; fireEvent
      // dispatches the click without that check.
      fireEvent.click(button);
      expect(openLiveConsoleSetup).not.toHaveBeenCalled();
      expect(pushed).toEqual([]);
    },
  );

  it('a card tap opens the setup page with the platform and the key as the catalog spells it', async () => {
    const { catalog, pushed } = renderHub();
    await act(() => catalog.arrive([entry('  DOUYIN_BAIYING ', '百应')]));
    await userEvent.click(within(card('巨量百应')).getByRole('heading', { name: '巨量百应' }));
    await userEvent.click(within(card('淘宝直播中控')).getByRole('heading', { name: '淘宝直播中控' }));
    // The first key comes from the catalog that arrived, with its spaces and capitals kept. The
    // second platform is not in that catalog, so the hub's own key is passed.
    expect(vi.mocked(openLiveConsoleSetup).mock.calls).toEqual([
      [{ platform: 'douyinBaiying', initialScriptKey: '  DOUYIN_BAIYING ' }],
      [{ platform: 'taobaoCenter', initialScriptKey: 'taobao_live_center_control' }],
    ]);
    expect(pushed).toEqual([]);
  });

  it('a double tap on "前往登录" opens one login page and says the second time that it is open', async () => {
    const { pushed } = renderHub();
    const login = within(card('视频号')).getByRole('button', { name: '前往登录' });
    // The fake push never settles, so the login page still counts as open at the second click,
    // which must bring up the message and not a second page.
    await userEvent.dblClick(login);
    expect(pushed.map((page) => page.props)).toEqual([{ platform: 'wxSph', finishLabel: '完成' }]);
    expect(platformLoginPageOpen.value).toBe(true);
    expect(await screen.findByText('登录页已打开')).toBeVisible();
    // the button's own tap is no tap on the card
    expect(openLiveConsoleSetup).not.toHaveBeenCalled();
  });

  it('a login page opened elsewhere keeps the hub from opening another', async () => {
    const { pushed } = renderHub();
    // Set after the first render, so the tap has to act on the current value, not on one captured
    // when the page mounted.
    platformLoginPageOpen.value = true;
    await userEvent.click(within(card('抖音团购')).getByRole('button', { name: '前往登录' }));
    expect(pushed).toEqual([]);
    expect(await screen.findByText('登录页已打开')).toBeVisible();
  });

  it('a brand icon whose image is missing shows a television in the brand colour', () => {
    renderHub();
    const tile = card('快手直播普通版');
    expect(within(tile).queryByTestId('LiveTvIcon')).toBeNull();
    const image = tile.querySelector('img');
    if (!image) throw new Error('no brand image');
    // The pattern is anchored at the end alone, because the address begins with the configured
    // base URL.
    expect(image.getAttribute('src')).toMatch(/assets\/platforms\/kuaishou\.png$/);
    // jsdom does not load images by default, so the failure has to be fired by hand.
    fireEvent.error(image);
    expect(within(tile).getByTestId('LiveTvIcon')).toHaveStyle({ color: '#FF6600' });
    expect(tile.querySelector('img')).toBeNull();
  });
});
