// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNavigator, rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { LiveControlConfig } from '../engine/config/live-control-config';
import type { LivePlatform } from '../platforms/live-platform';
import { AppFrame, setupContainer, setupFields } from './form/testing/setup-form-harness';
import { LiveConsoleSetupPage } from './LiveConsoleSetupPage';
import { runAfterFirstFrame } from './loading/after-first-frame';
import { openSetupPageState } from './loading/open-setup-page-state';
import type { LiveConsoleSetupFields } from './state/live-console-setup-fields';
import { LiveConsoleSetupPageState } from './state/live-console-setup-page-state';

vi.mock('./loading/open-setup-page-state', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./loading/open-setup-page-state')>()),
  openSetupPageState: vi.fn(),
}));
vi.mock('./loading/after-first-frame', () => ({ runAfterFirstFrame: vi.fn() }));
vi.mock('./slots/TalentSlotSection', () => ({ TalentSlotSection: () => null }));
vi.mock('./form/CoHostStyleSection', () => ({ CoHostStyleSection: () => null }));

const open = vi.mocked(openSetupPageState);
const afterFirstFrame = vi.mocked(runAfterFirstFrame);

beforeEach(() => {
  vi.clearAllMocks();
  afterFirstFrame.mockResolvedValue(undefined);
});

/** Opens the page above a home page, its state made from `fields`. */
async function openPage(
  fields: Partial<LiveConsoleSetupFields> = {},
  props: { platform?: LivePlatform; initialScriptKey?: string } = {},
) {
  const setup = await setupContainer();
  let page: LiveConsoleSetupPageState | undefined;
  open.mockImplementation((deps, args) => {
    page = new LiveConsoleSetupPageState(deps, args, setupFields(fields));
    return page;
  });
  render(
    <AppFrame container={setup.container}>
      <RootNavigator home={<p>首页</p>} />
    </AppFrame>,
  );
  act(() => void rootNavigatorKey.currentState?.push(<LiveConsoleSetupPage {...props} />));
  if (!page) throw new Error('the page made no state');
  return { ...setup, page, user: userEvent.setup() };
}

describe('the page frame', () => {
  it('makes its state once with the page arguments and the attached preview player, then runs the first-frame step', async () => {
    const { page, previewPlayer } = await openPage({}, { platform: 'douyin', initialScriptKey: 'douyin_x' });

    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[1]).toEqual({ platform: 'douyin', initialScriptKey: 'douyin_x' });
    expect(page.deps.previewPlayer).toBe(previewPlayer);
    expect(previewPlayer.attachListeners).toHaveBeenCalledTimes(1);
    expect(afterFirstFrame).toHaveBeenCalledTimes(1);
    expect(afterFirstFrame).toHaveBeenCalledWith(page);
  });

  it('shows only the progress indicator while loading, then the title and the four cards', async () => {
    const { page } = await openPage({ loading: true });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('main')).not.toBeInTheDocument();

    act(() => page.update({ loading: false }));

    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: '【抖音】直播配置' })).toBeInTheDocument();
    expect(screen.getByText('定制您的 AI 主播表现与交互规则')).toBeInTheDocument();
    expect(screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'))).toEqual([
      '基础设置',
      '互动与回复规则',
      '直播话术热更新',
      '节奏与高级设置',
    ]);
  });

  it('goes back with the arrow and disposes of its state', async () => {
    const { page, previewPlayer, user } = await openPage();

    await user.click(screen.getByRole('button', { name: '返回' }));

    expect(screen.getByText('首页')).toBeVisible();
    expect(rootNavigatorKey.currentState?.canPop()).toBe(false);
    expect(page.mounted).toBe(false);
    expect(previewPlayer.dispose).toHaveBeenCalledTimes(1);
  });
});

describe('signing out of the platform', () => {
  const douyinMessage = '将退出「抖音」登录。\n\n可能会同时退出「抖音团购、巨量百应」的登录状态，是否继续？';

  async function askToSignOut(fields: Partial<LiveConsoleSetupFields> = {}) {
    const opened = await openPage(fields);
    await opened.user.click(screen.getByRole('button', { name: '退出平台账号' }));
    const dialog = await screen.findByRole('dialog', { name: '退出抖音账号？' });
    return { ...opened, dialog: within(dialog) };
  }

  it('asks first, warning of the other Douyin platforms, and signs nothing out on "取消"', async () => {
    const { dialog, engine, user } = await askToSignOut();
    expect(
      dialog.getByText((_, element) => element?.tagName === 'P' && element.textContent === douyinMessage),
    ).toBeInTheDocument();

    await user.click(dialog.getByRole('button', { name: '取消' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(engine.logoutPlatformSession).not.toHaveBeenCalled();
  });

  it.each([
    ['a clean sign-out', [], '抖音 账号已退出登录'],
    [
      'session cookies that remain',
      ['sessionid@.douyin.com'],
      '抖音 本地会话可能未完全清除，请重新打开登录页确认，或重启应用后再试',
    ],
  ])('signs out of the page platform and tells of %s', async (_, remaining, toast) => {
    const { dialog, engine, user, page } = await askToSignOut();
    engine.logoutPlatformSession.mockResolvedValue({ remainingSessionMarkers: remaining });

    await user.click(dialog.getByRole('button', { name: '退出登录' }));

    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(engine.logoutPlatformSession).toHaveBeenCalledWith('douyin');
    expect(page.fields.cfg.platform).toBe('douyin');
  });

  it('signs out of the platform of the tap even when the page switched platform meanwhile', async () => {
    const { dialog, engine, user, page } = await askToSignOut();
    act(() => page.update({ cfg: LiveControlConfig.defaults.copyWith({ platform: 'kuaishou' }) }));

    await user.click(dialog.getByRole('button', { name: '退出登录' }));

    expect(await screen.findByText('抖音 账号已退出登录')).toBeInTheDocument();
    expect(engine.logoutPlatformSession).toHaveBeenCalledWith('douyin');
  });

  it('says nothing when the page closed during the sign-out', async () => {
    const { dialog, engine, user, page } = await askToSignOut();
    let finish!: () => void;
    engine.logoutPlatformSession.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ remainingSessionMarkers: [] }))),
    );

    await user.click(dialog.getByRole('button', { name: '退出登录' }));
    page.dispose();
    await act(async () => finish());

    expect(screen.queryByText('抖音 账号已退出登录')).not.toBeInTheDocument();
  });
});
