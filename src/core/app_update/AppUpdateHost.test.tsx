// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { TavrexRepository } from '../api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../api/repository/tavrex-repository-providers';
import { ProviderContainer, ProviderScope } from '../di';
import { TavrexAppReleaseCheck, type TavrexAppReleaseCheckFields } from '../model/support/tavrex-app-release-check';
import { backDispatcher } from '../navigation/back-dispatcher';
import { RootMessenger } from '../navigation/root-messenger';
import { NotificationPopupHost } from '../notifications/NotificationPopupHost';
import { secureStoreProvider } from '../session/secure-store-provider';
import { sessionProvider } from '../session/session-notifier';
import { sharedPreferencesProvider } from '../session/shared-preferences-provider';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import { TavrexDialog } from '../ui/dialog/TavrexDialog';
import { renderWithTavrexTheme } from '../ui/testing/render-with-tavrex-theme';
import { AppUpdateHost } from './AppUpdateHost';
import { appPackageInfoProvider } from './app-package-info-provider';
import { appUpdateClockProvider } from './app-update-clock';
import { appUpdateIgnoredBuildKey, appUpdateLastAlertAtKey } from './app-update-prompt-keys';
import { type UpdatePromptInstaller, updatePromptInstallerProvider } from './update-prompt-installer';

/**
 * In milliseconds, the unit `advance` adds to the test clock.
 */
const hour = 60 * 60 * 1000;

/**
 * The defaults describe an optional build 12 against the installed build 10 set up below. The
 * blanks around the notes matter: the first test expects 更新说明 directly followed by the note text,
 * which fails if the leading blanks are kept.
 */
const release = (fields: Partial<TavrexAppReleaseCheckFields> = {}) =>
  new TavrexAppReleaseCheck({
    hasUpdate: true,
    updateKind: 'optional',
    latestVersionName: '1.2.0',
    latestBuildNumber: 12,
    releaseNotes: '  修复已知问题  ',
    apkUrl: 'https://updates.example/tavrex-12.apk',
    apkSha256: 'ab'.repeat(32),
    ...fields,
  });

/**
 * Mounts the host with a stored token, so the first check runs without any sign-in step. `seed`
 * fills the preferences beforehand, for example with an ignored build.
 */
async function renderHost(initial: TavrexAppReleaseCheck, seed: Readonly<Record<string, number>> = {}) {
  // `latest` and `now` are read by the closures below at call time, so `publish` and `advance`
  // change what the next check sees without a new container.
  let latest = initial;
  // Month 11 is December. The date is built in local time, so the local time string the host
  // stores is the same in whichever time zone the test runs.
  let now = new Date(2026, 11, 21, 9, 0, 0);
  const checkAppRelease = vi.fn(async () => latest);
  const install = vi.fn(async () => {});
  const prefs = await openMemoryPreferencesStore(seed);
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new MemorySecureStore({ dravik_token: 'access-1' })),
      tavrexRepositoryProvider.overrideWithValue({ checkAppRelease } as unknown as TavrexRepository),
      appPackageInfoProvider.overrideWithValue(
        Promise.resolve({ version: '1.0.0', buildNumber: '10', packageName: 'com.tavrex.demo' }),
      ),
      appUpdateClockProvider.overrideWithValue(() => now),
      updatePromptInstallerProvider.overrideWithValue(install),
    ],
  });
  // A changed key makes React discard the host and mount a new one, whose effect starts another
  // check. The container stays outside the key, so preferences and session carry over.
  const tree = (generation: number) => (
    <ProviderScope container={container}>
      <RootMessenger>
        <AppUpdateHost key={generation}>
          <p>应用主页</p>
        </AppUpdateHost>
      </RootMessenger>
    </ProviderScope>
  );
  let generation = 0;
  const view = renderWithTavrexTheme(tree(generation));
  const checksSoFar = () => checkAppRelease.mock.calls.length;
  /** Waits for the next check to have been answered and for the prompt, if any, to be on screen. */
  const settled = async (checks: number) => {
    // The count rises as soon as the check is called, before its answer has been handled. The
    // empty async act after it lets the remaining promise steps and state updates run, which
    // matters when a test then asserts that no prompt came.
    await waitFor(() => expect(checksSoFar()).toBe(checks));
    await act(async () => {});
  };
  return {
    prefs,
    install,
    user: userEvent.setup(),
    settled,
    checksSoFar,
    publish: (next: TavrexAppReleaseCheck) => {
      latest = next;
    },
    advance: (ms: number) => {
      now = new Date(now.getTime() + ms);
    },
    /** A new host, as the auth gate makes after an account reload: a check without the token change. */
    remount: () => view.rerender(tree(++generation)),
    // Goes through the real session notifier, so the host's own listener sees the new token and
    // starts a forced check, with no remount.
    changeToken: (token: string) =>
      act(() =>
        container.read(sessionProvider.notifier).applyUserInfo({ id: 'u1', nickname: '主播', score: 0, token }),
      ),
  };
}

/**
 * Yields null when the prompt is missing where `getByRole` would throw, so one helper serves both
 * the presence and the absence checks.
 */
const prompt = () => screen.queryByRole('dialog', { name: '发现新版本' });
const closed = () => waitFor(() => expect(prompt()).not.toBeInTheDocument());

describe('AppUpdateHost', () => {
  it('offers a newer release and hands "立即更新" to the installer with the release', async () => {
    const host = await renderHost(release());
    const dialog = await screen.findByRole('dialog', { name: '发现新版本' });
    // The text content of neighbouring elements is joined without separators, which is why the
    // question, the notes heading and the notes run together here.
    expect(dialog).toHaveTextContent(
      'Tavrex有新版本可用。当前版本 1.0.0 (build 10)，最新版本 1.2.0 (build 12)。是否立即更新？更新说明修复已知问题',
    );
    // This is the test clock's start time, stored when the prompt was shown and not when it was
    // answered.
    expect(host.prefs.getString(appUpdateLastAlertAtKey)).toBe('2026-12-21T09:00:00.000');
    await host.user.click(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() =>
      expect(host.install).toHaveBeenCalledWith(
        'https://updates.example/tavrex-12.apk',
        expect.objectContaining({ dialogs: expect.anything() }),
        'ab'.repeat(32),
        12,
      ),
    );
    // Accepting an update does not mark its build as ignored; that key is written only for the
    // "忽略" answer.
    expect(host.prefs.getInt(appUpdateIgnoredBuildKey)).toBeUndefined();
  });

  it('shows nothing and stores nothing without an update; whitespace notes show no section', async () => {
    const host = await renderHost(release({ hasUpdate: false }));
    // Without this wait the absence check below could pass simply because the answer had not
    // arrived yet.
    await host.settled(1);
    expect(prompt()).not.toBeInTheDocument();
    expect(host.prefs.getKeys().size).toBe(0);

    // Nothing was stored by the first check, so no earlier prompt time holds this one back and the
    // remounted host shows it at once.
    host.publish(release({ releaseNotes: ' \n ' }));
    host.remount();
    expect(await screen.findByRole('dialog', { name: '发现新版本' })).not.toHaveTextContent('更新说明');
  });

  it('holds a non-forced prompt back for 12 hours after "稍后", except for a token change', async () => {
    const host = await renderHost(release());
    await screen.findByRole('dialog', { name: '发现新版本' });
    await host.user.click(screen.getByRole('button', { name: '稍后' }));
    await closed();

    // The first prompt was stored at 09:00:00, so the clock now reads 20:59:59, one second short
    // of the 12 hours.
    host.advance(12 * hour - 1000);
    host.remount();
    // The release is still requested a second time; only the prompt is held back.
    await host.settled(2);
    expect(prompt()).not.toBeInTheDocument();

    // A token change runs the check as forced, which skips the waiting time. The prompt time is
    // then overwritten with 20:59:59.
    await host.changeToken('access-2');
    await screen.findByRole('dialog', { name: '发现新版本' });
    await host.user.click(screen.getByRole('button', { name: '稍后' }));
    await closed();

    // the token change showed it again, so its time starts the next 12 hours
    host.advance(12 * hour - 1000);
    // It is now 08:59:58 on the next day: 11:59:59 after the second prompt, though almost 24 hours
    // after the first. A prompt here would mean the token change had not renewed the stored time.
    host.remount();
    await host.settled(4);
    expect(prompt()).not.toBeInTheDocument();
    // One more second makes exactly 12 hours since the last prompt, so this also fixes the
    // boundary: the full 12 hours count as due.
    host.advance(1000);
    host.remount();
    await screen.findByRole('dialog', { name: '发现新版本' });
    expect(host.install).not.toHaveBeenCalled();
  });

  it('does not offer an ignored build again on any trigger, but does offer a higher one', async () => {
    const host = await renderHost(release());
    await screen.findByRole('dialog', { name: '发现新版本' });
    await host.user.click(screen.getByRole('button', { name: '忽略' }));
    await closed();
    // The ignored build is written only after the dialog has returned its result, so it can appear
    // a moment after the prompt has gone.
    await waitFor(() => expect(host.prefs.getInt(appUpdateIgnoredBuildKey)).toBe(12));

    // 13 hours is past the waiting time, so only the ignored build can be what keeps the prompt
    // away here.
    host.advance(13 * hour);
    host.remount();
    await host.settled(2);
    // Forcing lifts the waiting time but not the user's choice to ignore build 12.
    await host.changeToken('access-2');
    await host.settled(3);
    expect(prompt()).not.toBeInTheDocument();

    // Build 13 is above the ignored 12, so the earlier choice no longer applies.
    host.publish(release({ latestBuildNumber: 13 }));
    host.remount();
    expect(await screen.findByRole('dialog', { name: '发现新版本' })).toHaveTextContent('(build 13)');
  });

  it('offers a forced release even when ignored, with only "立即更新", and not dismissible', async () => {
    // The ignored build equals the offered one, which would silence an optional release, as the
    // previous test shows.
    const host = await renderHost(release({ updateKind: 'force' }), { [appUpdateIgnoredBuildKey]: 12 });
    await screen.findByRole('dialog', { name: '发现新版本' });
    expect(screen.queryByRole('button', { name: '忽略' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '稍后' })).not.toBeInTheDocument();
    // Escape and the system back are the two ways out that bypass the buttons. Both are tried
    // before the one check that the prompt is still there.
    await host.user.keyboard('{Escape}');
    act(() => void backDispatcher.back());
    expect(prompt()).toBeInTheDocument();
    await host.user.click(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(host.install).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['with Escape', () => userEvent.keyboard('{Escape}')],
    ['with the system back', async () => act(() => void backDispatcher.back())],
  ])('stores only the prompt time when a non-forced prompt is dismissed %s', async (_, dismiss) => {
    const host = await renderHost(release());
    await screen.findByRole('dialog', { name: '发现新版本' });
    await dismiss();
    await closed();
    // Comparing the whole key list proves that dismissing is not treated as "忽略": no ignored build
    // is stored beside the prompt time.
    expect([...host.prefs.getKeys()]).toEqual([appUpdateLastAlertAtKey]);
  });

  it('counts an unparsable prompt time as no earlier prompt', async () => {
    const host = await renderHost(release({ hasUpdate: false }));
    // The first check runs without an update, so no valid prompt time is written before the
    // unreadable one is put in its place.
    await host.settled(1);
    await host.prefs.setString(appUpdateLastAlertAtKey, '昨天');
    host.publish(release());
    host.remount();
    await screen.findByRole('dialog', { name: '发现新版本' });
  });
});

describe('AppUpdateHost with the login pop-ups inside it', () => {
  /** Every moment's number of dialogs in the page, and the order their titles came in. */
  function watchDialogs() {
    // A title is added only when it differs from the last one, because one open dialog causes many
    // mutations. The list therefore reads as the sequence of dialogs, and one that came back after
    // another would appear twice.
    const titles: string[] = [];
    let most = 0;
    const note = () => {
      // Counts what is in the page at this callback, so two dialogs that overlap between DOM
      // changes raise `most` to 2 even if no query in the test would have caught them.
      const dialogs = [...document.querySelectorAll('[role="dialog"]')];
      most = Math.max(most, dialogs.length);
      for (const dialog of dialogs) {
        // The title is found through the element that `aria-labelledby` points to; a dialog
        // without a resolvable label is recorded under an empty title.
        const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent ?? '';
        if (titles.at(-1) !== title) titles.push(title);
      }
    };
    const observer = new MutationObserver(note);
    // Attributes and text are watched as well as added nodes, so a role, label or title that is
    // set on an existing element is noticed too.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    return { titles, most: () => most, stop: () => observer.disconnect() };
  }

  it('shows a forced update and its installation first, then each pop-up, one dialog at a time', async () => {
    // Watching starts before the render, so the very first dialog is already recorded.
    const watched = watchDialogs();
    const repository = {
      checkAppRelease: vi.fn(async () => release({ updateKind: 'force' })),
      listLoginPopupNotifications: vi.fn(async () => [
        { id: 'n-update', title: '新版本可用', body: '', isRead: false, popupEveryLogin: false, payload: {} },
        { id: 'n-rules', title: '直播规范提醒', body: '', isRead: false, popupEveryLogin: true, payload: {} },
      ]),
      markNotificationRead: vi.fn(async () => {}),
      fetchNotificationUnreadCount: vi.fn(async () => 0),
    };
    // stands in for the progress dialog, which ends in its failure with "关闭"
    const install: UpdatePromptInstaller = (_url, context) =>
      context.dialogs.show((slot) => (
        <TavrexDialog
          slot={slot}
          dismissible={false}
          title="更新失败"
          actions={
            <button type="button" onClick={() => slot.close()}>
              关闭
            </button>
          }
        >
          浏览器无法安装应用
        </TavrexDialog>
      ));
    // The clock is not replaced here. The preferences start empty and the release is forced, so
    // the outcome does not depend on the time of day.
    const container = new ProviderContainer({
      overrides: [
        sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
        secureStoreProvider.overrideWithValue(new MemorySecureStore({ dravik_token: 'access-1' })),
        tavrexRepositoryProvider.overrideWithValue(repository as unknown as TavrexRepository),
        appPackageInfoProvider.overrideWithValue(
          Promise.resolve({ version: '1.0.0', buildNumber: '10', packageName: 'com.tavrex.demo' }),
        ),
        updatePromptInstallerProvider.overrideWithValue(install),
      ],
    });
    // The pop-up host is the inner one, and React runs a child's effects before its parent's. The
    // update coming first is therefore not something mounting order gives for free.
    renderWithTavrexTheme(
      <ProviderScope container={container}>
        <RootMessenger>
          <AppUpdateHost>
            <NotificationPopupHost>
              <p>应用主页</p>
            </NotificationPopupHost>
          </AppUpdateHost>
        </RootMessenger>
      </ProviderScope>,
    );
    const user = userEvent.setup();
    // Waits for the answered dialog to leave before returning, so the next step cannot click in a
    // dialog that is still closing.
    const answer = async (title: string, button: string) => {
      await user.click(
        within(await screen.findByRole('dialog', { name: title })).getByRole('button', { name: button }),
      );
      await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).not.toBeInTheDocument());
    };

    await answer('发现新版本', '立即更新');
    await answer('更新失败', '关闭');
    await answer('新版本可用', '我知道了');
    await answer('直播规范提醒', '我知道了');
    watched.stop();
    expect(watched.titles).toEqual(['发现新版本', '更新失败', '新版本可用', '直播规范提醒']);
    // No observed moment had more than one dialog, including the changeovers between update,
    // installation and pop-ups.
    expect(watched.most()).toBe(1);
    expect(repository.markNotificationRead).toHaveBeenCalledWith('n-update');
  });
});
