// @vitest-environment jsdom

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { TavrexRepository } from '../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { appPackageInfoProvider } from '../../../core/app_update/app-package-info-provider';
import { AppUpdateInstaller, appUpdateInstallerProvider } from '../../../core/app_update/app-update-installer';
import {
  type UpdatePromptInstaller,
  updatePromptInstallerProvider,
} from '../../../core/app_update/update-prompt-installer';
import { ProviderContainer } from '../../../core/di';
import * as bbLog from '../../../core/diagnostics/bb-log';
import { StateError } from '../../../core/errors/state-error';
import { TavrexAppReleaseCheck } from '../../../core/model/support/tavrex-app-release-check';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { openMemoryPreferencesStore } from '../../../core/storage/testing/memory-preferences';
import { clockProvider } from '../../../core/time/clock';
import { renderAppPage } from '../../../core/ui/testing/render-app-page';
import { CheckUpdatePage } from './CheckUpdatePage';
import { lastUpdateCheckAtKey } from './last-update-check';

const checkedAt = new Date(2025, 5, 4, 9, 5, 30);
const digest = 'cd'.repeat(32);
const latest = TavrexAppReleaseCheck.fromJson({ hasUpdate: false, updateKind: 'none' });
const newer = (fields: Record<string, unknown> = {}) =>
  TavrexAppReleaseCheck.fromJson({
    hasUpdate: true,
    updateKind: 'optional',
    latestVersionName: '1.2.0',
    latestBuildNumber: 12,
    releaseNotes: '修复了直播卡顿。',
    apkUrl: 'https://updates.example/tavrex-12.apk',
    apkSha256: digest,
    ...fields,
  });

let caught: MockInstance<typeof bbLog.bbLogCatch>;
beforeEach(() => {
  caught = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

type ReleaseAnswer = TavrexAppReleaseCheck | undefined | Error | Promise<TavrexAppReleaseCheck | undefined>;

interface PageOptions {
  /** What each check answers in turn; the last one repeats. */
  readonly answers: readonly ReleaseAnswer[];
  readonly storedCheckAt?: string;
  readonly install?: UpdatePromptInstaller;
}

async function openPage({ answers, storedCheckAt, install = async () => {} }: PageOptions) {
  let calls = 0;
  const checkAppRelease = vi.fn(async () => {
    const answer = answers[Math.min(calls++, answers.length - 1)];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const installer = vi.fn(install);
  const prefs = await openMemoryPreferencesStore(
    storedCheckAt === undefined ? {} : { [lastUpdateCheckAtKey]: storedCheckAt },
  );
  const container = new ProviderContainer({
    overrides: [
      tavrexRepositoryProvider.overrideWithValue({ checkAppRelease } as unknown as TavrexRepository),
      appPackageInfoProvider.overrideWithValue(
        Promise.resolve({ version: '1.0.0', buildNumber: ' 10 ', packageName: 'com.tavrex.demo' }),
      ),
      updatePromptInstallerProvider.overrideWithValue(installer),
      appUpdateInstallerProvider.overrideWithValue(
        new AppUpdateInstaller({
          platform: undefined as never,
          facility: undefined as never,
          readPackageInfo: async () => ({ version: '1.0.0', buildNumber: '10', packageName: 'com.tavrex.demo' }),
          addressPolicy: { apiBaseUrl: 'https://api.tavrex.example', isDevelopmentBuild: false },
        }),
      ),
      sharedPreferencesProvider.overrideWithValue(prefs),
      clockProvider.overrideWithValue(() => checkedAt),
    ],
  });
  renderAppPage(container, <CheckUpdatePage />, { home: <p>我的</p> });
  return { checkAppRelease, installer, prefs, user: userEvent.setup() };
}

const checkButton = () => screen.getByRole('button', { name: /立即检查|检查中/ });
const card = (name: string | RegExp) => screen.getByRole('region', { name });
const checkDone = () => waitFor(() => expect(checkButton()).toHaveTextContent('立即检查'));

describe('CheckUpdatePage', () => {
  it('checks once on opening without a toast and records the time', async () => {
    const { checkAppRelease, prefs } = await openPage({ answers: [latest] });
    expect(within(card('最近检查时间')).getByText('尚未检查')).toBeInTheDocument();
    await checkDone();
    expect(within(card('最近检查时间')).getByText('2025-06-04 09:05')).toBeInTheDocument();
    expect(within(card('当前版本')).getByText('1.0.0+10')).toBeInTheDocument();
    expect(within(card('当前版本')).getByText('最新')).toBeInTheDocument();
    expect(checkAppRelease).toHaveBeenCalledWith(10, '1.0.0');
    expect(prefs.getString(lastUpdateCheckAtKey)).toBe('2025-06-04T09:05:30.000');
    expect(screen.queryByText('当前已经是最新版本')).not.toBeInTheDocument();
  });

  it.each([
    ['the latest build', latest],
    ['a reply without data', undefined],
  ])('says "当前已经是最新版本" after a tap when the answer is %s', async (_case, answer) => {
    const { user } = await openPage({ answers: [answer] });
    await checkDone();
    await user.click(checkButton());
    expect(await screen.findByText('当前已经是最新版本')).toBeInTheDocument();
  });

  it.each([
    ['a stored check time', '2024-01-02T03:04:05.678', '2024-01-02 03:04'],
    ['an unreadable one', 'gestern', '尚未检查'],
    ['an empty one', '', '尚未检查'],
  ])('shows %s before the first check ends', async (_case, stored, shown) => {
    let answer: (check: TavrexAppReleaseCheck) => void = () => {};
    await openPage({ answers: [new Promise((resolve) => (answer = resolve))], storedCheckAt: stored });
    expect(within(card('最近检查时间')).getByText(shown)).toBeInTheDocument();
    await act(async () => answer(latest));
  });

  it('shows a newer release and hands its package to the installer', async () => {
    let finish: () => void = () => {};
    const { installer, user } = await openPage({
      answers: [newer()],
      install: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    const release = await screen.findByRole('region', { name: '最新版本 1.2.0 (build 12)' });
    expect(within(release).getByText('修复了直播卡顿。')).toBeInTheDocument();
    expect(within(card('当前版本')).getByText('有更新')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '下载并安装更新' }));
    expect(installer).toHaveBeenCalledWith(
      'https://updates.example/tavrex-12.apk',
      expect.objectContaining({ dialogs: expect.anything() }),
      digest,
      12,
    );
    expect(screen.getByRole('button', { name: '更新进行中…' })).toBeDisabled();
    expect(checkButton()).toBeDisabled();
    await act(async () => finish());
    expect(screen.getByRole('button', { name: '下载并安装更新' })).toBeEnabled();
  });

  it('says "暂无更新说明" for empty notes, and asks for a check when the package address is blank', async () => {
    const { installer, user } = await openPage({ answers: [newer({ releaseNotes: '', apkUrl: '  ' })] });
    const release = await screen.findByRole('region', { name: /^最新版本/ });
    expect(within(release).getByText('暂无更新说明')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '下载并安装更新' }));
    expect(await screen.findByText('暂无可用更新包，请先点击「立即检查」')).toBeInTheDocument();
    expect(installer).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a plain http address',
      { apkUrl: 'http://updates.example/a.apk' },
      '更新包地址不安全（须为 https），已拒绝安装。请联系管理员。',
    ],
    ['no digest', { apkSha256: ' ' }, '更新包缺少校验值，无法确认其完整性，已拒绝安装。请联系管理员。'],
  ])(
    'says up front why a release with %s cannot be installed, and offers no button',
    async (_case, fields, message) => {
      await openPage({ answers: [newer(fields)] });
      const release = await screen.findByRole('region', { name: /^最新版本/ });
      expect(within(release).getByRole('alert')).toHaveTextContent(message);
      expect(screen.queryByRole('button', { name: '下载并安装更新' })).not.toBeInTheDocument();
    },
  );

  it('hides the release while a check runs and shows it again when it ends', async () => {
    let answer: (check: TavrexAppReleaseCheck) => void = () => {};
    const { user } = await openPage({ answers: [newer(), new Promise((resolve) => (answer = resolve))] });
    await screen.findByRole('button', { name: '下载并安装更新' });
    await user.click(checkButton());
    expect(checkButton()).toHaveTextContent('检查中...');
    expect(checkButton()).toBeDisabled();
    expect(within(card('当前版本')).getByText('最新')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '下载并安装更新' })).not.toBeInTheDocument();
    await act(async () => answer(newer()));
    expect(screen.getByRole('button', { name: '下载并安装更新' })).toBeInTheDocument();
    expect(screen.queryByText('当前已经是最新版本')).not.toBeInTheDocument();
  });

  it('shows "检查更新失败" at once when the automatic check fails, keeping the last check time', async () => {
    const { prefs } = await openPage({
      answers: [new StateError('网络连接失败')],
      storedCheckAt: '2024-01-02T03:04:05.678',
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('检查更新失败')).toBeInTheDocument();
    expect(caught).toHaveBeenCalledWith(expect.anything(), 'check update', 'profile');
    expect(prefs.getString(lastUpdateCheckAtKey)).toBe('2024-01-02T03:04:05.678');
  });

  it('records the check time even when the page was left during the check', async () => {
    let answer: (check: TavrexAppReleaseCheck) => void = () => {};
    const { prefs } = await openPage({ answers: [new Promise((resolve) => (answer = resolve))] });
    await screen.findByText('检查中...');
    act(() => rootNavigatorKey.currentState?.pop());
    await act(async () => answer(latest));
    await waitFor(() => expect(prefs.getString(lastUpdateCheckAtKey)).toBe('2025-06-04T09:05:30.000'));
  });

  it('shows "更新失败" when the installer fails outside its own dialog', async () => {
    const { user } = await openPage({
      answers: [newer()],
      install: async () => {
        throw new StateError('安装服务不可用');
      },
    });
    await user.click(await screen.findByRole('button', { name: '下载并安装更新' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('更新失败')).toBeInTheDocument();
    expect(caught).toHaveBeenCalledWith(expect.anything(), 'download update', 'profile');
    expect(screen.getByRole('button', { name: '下载并安装更新', hidden: true })).toBeEnabled();
  });
});
