// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { TavrexRepository } from '../api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../api/repository/tavrex-repository-providers';
import { ProviderContainer, ProviderScope } from '../di';
import { TavrexAppReleaseCheck } from '../model/support/tavrex-app-release-check';
import { RootMessenger } from '../navigation/root-messenger';
import { RootNavigator } from '../navigation/root-navigator';
import { renderWithTavrexTheme } from '../ui/testing/render-with-tavrex-theme';
import { appPackageInfoProvider } from './app-package-info-provider';
import { openCheckUpdatePage } from './open-check-update-page';
import { updatePromptInstallerProvider } from './update-prompt-installer';

/**
 * The digest is 64 hex characters, the length of a SHA-256 written as hex, and must reach the
 * installer call unchanged.
 */
const available = TavrexAppReleaseCheck.fromJson({
  hasUpdate: true,
  updateKind: 'optional',
  latestVersionName: '1.2.0',
  latestBuildNumber: 12,
  apkUrl: 'https://updates.example/tavrex-12.apk',
  apkSha256: 'cd'.repeat(32),
});

/**
 * Mounts the navigator with the repository, package info and installer replaced, and returns the
 * two mocks so a test can check what the page passed to them.
 */
function renderApp(check: TavrexAppReleaseCheck) {
  const checkAppRelease = vi.fn(async () => check);
  const install = vi.fn(async () => {});
  // The padded build number ' 10 ' has to come out as "build 10" in the page text and as the
  // number 10 in the repository call.
  const container = new ProviderContainer({
    overrides: [
      tavrexRepositoryProvider.overrideWithValue({ checkAppRelease } as unknown as TavrexRepository),
      appPackageInfoProvider.overrideWithValue(
        Promise.resolve({ version: '1.0.0', buildNumber: ' 10 ', packageName: 'com.tavrex.demo' }),
      ),
      updatePromptInstallerProvider.overrideWithValue(install),
    ],
  });
  renderWithTavrexTheme(
    <ProviderScope container={container}>
      <RootMessenger>
        <RootNavigator home={<p>首页</p>} />
      </RootMessenger>
    </ProviderScope>,
  );
  return { checkAppRelease, install, user: userEvent.setup() };
}

describe('CheckUpdatePage', () => {
  it('checks on request and installs an available release', async () => {
    const { checkAppRelease, install, user } = renderApp(available);
    // The page is opened outside any React event, so act is needed to flush the resulting render
    // before the queries run.
    act(() => openCheckUpdatePage());
    expect(await screen.findByText('当前版本 1.0.0 (build 10)')).toBeInTheDocument();
    // Opening the page must not contact the repository; the request belongs to the button press
    // alone.
    expect(checkAppRelease).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '检查更新' }));
    expect(await screen.findByText('最新版本 1.2.0 (build 12)')).toBeInTheDocument();
    expect(checkAppRelease).toHaveBeenCalledWith(10, '1.0.0');
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    // The second argument is the page's feedback context, matched loosely by its dialogs member,
    // while address, digest and build number must be exactly those of the answer.
    expect(install).toHaveBeenCalledWith(
      'https://updates.example/tavrex-12.apk',
      expect.objectContaining({ dialogs: expect.anything() }),
      'cd'.repeat(32),
      12,
    );
  });

  it('says so when the installed build is the latest, and offers no install', async () => {
    const { user } = renderApp(TavrexAppReleaseCheck.fromJson({ hasUpdate: false }));
    act(() => openCheckUpdatePage());
    await user.click(await screen.findByRole('button', { name: '检查更新' }));
    expect(await screen.findByText('已是最新版本')).toBeInTheDocument();
    // An absence check needs queryByRole, which gives null where getByRole would throw.
    expect(screen.queryByRole('button', { name: '立即更新' })).not.toBeInTheDocument();
  });
});
