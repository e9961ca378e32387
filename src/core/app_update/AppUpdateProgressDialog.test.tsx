// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { StateError } from '../errors/state-error';
import { renderFeedbackHost } from '../ui/toast/testing/render-feedback-host';
import { AppUpdateProgressDialog } from './AppUpdateProgressDialog';
import type { AppUpdateProgressCallback } from './app-update-installer';
import { appUpdateProgress } from './app-update-progress-info';

/** An installer the test drives step by step. */
function drivenInstaller() {
  // Does nothing until the dialog has called `installApk`, which swaps in the real callback. Tests
  // must render the dialog before they report progress.
  let report: AppUpdateProgressCallback = () => {};
  let settle: { resolve: () => void; reject: (failure: unknown) => void } | undefined;
  const installer = {
    // The promise stays pending until the test settles it, so the dialog can be examined in the
    // middle of an installation.
    installApk: (_url: string, onProgress: AppUpdateProgressCallback) =>
      new Promise<void>((resolve, reject) => {
        report = onProgress;
        settle = { resolve, reject };
      }),
  };
  return {
    installer,
    // Takes phase, message and percent in the order `appUpdateProgress` does, and act applies the
    // resulting render before the test reads the page.
    report: (...args: Parameters<typeof appUpdateProgress>) => act(() => report(appUpdateProgress(...args))),
    // The async act also runs the dialog's handlers that follow the settled promise, so closing or
    // the failure view is done when this returns.
    succeed: () => act(async () => settle?.resolve()),
    fail: (failure: unknown) => act(async () => settle?.reject(failure)),
  };
}

function showDialog() {
  const driven = drivenInstaller();
  const { context } = renderFeedbackHost();
  let closed = false;
  act(() => {
    // Opened through the real dialog host, so `closed` turns true only when the host's own promise
    // for this dialog resolves, not merely when a button was clicked.
    void context.dialogs
      .show((slot) => (
        <AppUpdateProgressDialog
          slot={slot}
          packageUrl="https://cdn.tavrex.example/a.apk"
          expectedSha256="ab"
          targetBuildNumber={5}
          installer={driven.installer}
        />
      ))
      .then(() => {
        closed = true;
      });
  });
  return { ...driven, closed: () => closed };
}

const dialog = () => screen.getByRole('dialog');
/**
 * Returns the labels in page order and an empty list when there are no buttons, so a single
 * comparison also proves that no extra button is shown.
 */
const buttons = () =>
  within(dialog())
    .queryAllByRole('button')
    .map((button) => button.textContent);

describe('AppUpdateProgressDialog', () => {
  it('starts preparing, without buttons, and cannot be dismissed with Escape', async () => {
    const shown = showDialog();
    expect(within(dialog()).getByText('正在更新')).toBeTruthy();
    expect(within(dialog()).getByText('正在准备更新…')).toBeTruthy();
    expect(buttons()).toEqual([]);
    await userEvent.keyboard('{Escape}');
    expect(shown.closed()).toBe(false);
  });

  // A null percent gives a moving bar without `aria-valuenow`, hence the undefined value, while 40
  // must appear as the string '40'. A null message falls back to 请稍候…. Downloading offers no
  // button; the later phases offer 知道了.
  it.each([
    ['downloading', 40, '正在下载更新包（40%）', '40', []],
    ['downloading', null, null, undefined, []],
    ['installing', null, '正在打开系统安装程序…', undefined, ['知道了']],
    ['done', null, null, undefined, ['知道了']],
  ] as const)('in %s at %s shows %s', (phase, percent, message, value, expected) => {
    const shown = showDialog();
    shown.report(phase, message, percent);
    expect(within(dialog()).getByRole('progressbar').getAttribute('aria-valuenow') ?? undefined).toBe(value);
    expect(within(dialog()).getByText(message ?? '请稍候…')).toBeTruthy();
    expect(buttons()).toEqual(expected);
  });

  it('closes with 知道了 once the installer is being opened', async () => {
    const shown = showDialog();
    // The installation promise is still pending here: the user may close the dialog in this phase
    // without waiting for it to settle.
    shown.report('installing', '正在打开系统安装程序…');
    await userEvent.click(within(dialog()).getByRole('button', { name: '知道了' }));
    expect(shown.closed()).toBe(true);
  });

  it('shows a failure under 更新失败 with its message and 关闭, without a progress bar', async () => {
    const shown = showDialog();
    // Progress at 10 percent comes first, so the test shows that a failure replaces both the
    // message and the bar of a download already under way.
    shown.report('downloading', '正在下载更新包（10%）', 10);
    await shown.fail(new StateError('更新已取消。'));
    expect(within(dialog()).getByText('更新失败')).toBeTruthy();
    // The state error's message stands alone, without the type name in front.
    expect(within(dialog()).getByText('更新已取消。')).toBeTruthy();
    expect(within(dialog()).queryByRole('progressbar')).toBeNull();
    expect(buttons()).toEqual(['关闭']);
    await userEvent.click(within(dialog()).getByRole('button', { name: '关闭' }));
    expect(shown.closed()).toBe(true);
  });

  it('closes on success and tells the user the installer is open', async () => {
    const shown = showDialog();
    await shown.succeed();
    expect(shown.closed()).toBe(true);
    // The notice is looked up after the dialog has closed, so it must live outside the dialog to
    // be found.
    await waitFor(() => expect(screen.getByText('已打开系统安装程序，请按提示完成安装。')).toBeTruthy());
  });
});
