// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../../platform/url-launcher';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import { AppLegalStartup } from './AppLegalStartup';
import { acceptedVersionsKey } from './app-legal-acceptance';
import type { AppLegalPolicy } from './app-legal-policy';
import { acceptedBefore, testLegalPolicy } from './testing/legal-policy-fixture';

/**
 * The assertions below count on its privacy version 2026-12-01 and terms version 2026-11-01.
 */
const policy = testLegalPolicy();
/**
 * Store content under which `policy` counts as accepted, so a start seeded with it skips the gate.
 */
const accepted = acceptedBefore(policy);
const fetchError = '暂时无法获取最新隐私政策，请检查网络后重试';

/**
 * Renders the startup screen over an in-memory store. Whatever a test leaves out succeeds: the
 * fetch answers `policy`, the start resolves and writes are taken.
 */
async function renderStartup(options: {
  seed?: Record<string, string>;
  fetchPolicy?: () => Promise<AppLegalPolicy>;
  onAccepted?: () => Promise<void>;
  urlLauncher?: UrlLauncher;
  refuseWrites?: boolean;
}) {
  const prefs = await openMemoryPreferencesStore(options.seed ?? {}, { refuseWrites: options.refuseWrites ?? false });
  // The callbacks are created once, outside the component, so they stay the same over its
  // re-renders. `check` depends on them, and a new function would make the effect run another
  // check.
  const fetchPolicy = vi.fn(options.fetchPolicy ?? (async () => policy));
  const onAccepted = vi.fn(options.onAccepted ?? (async () => {}));
  const onExit = vi.fn();
  render(
    <AppLegalStartup
      prefs={prefs}
      fetchPolicy={fetchPolicy}
      onAccepted={onAccepted}
      onExit={onExit}
      urlLauncher={options.urlLauncher}
    />,
  );
  return { prefs, fetchPolicy, onAccepted, onExit, user: userEvent.setup() };
}

const agreeBox = () => screen.getByRole('checkbox');
/**
 * Looked up anew at each call, since the label changes to 正在进入… during an acceptance and this
 * query then finds nothing.
 */
const continueButton = () => screen.getByRole('button', { name: '同意并继续' });

describe('AppLegalStartup', () => {
  it('starts the app right after the fetch when these versions were accepted before', async () => {
    const { onAccepted } = await renderStartup({ seed: accepted });
    await waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('隐私保护提示')).toBeNull();
  });

  it('shows the gate, enables continue only while ticked, and accepts once on a double tap', async () => {
    // Assigned when the start is called. Until the test calls it the start stays pending, which
    // holds the gate in its submitting state long enough to be examined.
    let finish!: () => void;
    const { prefs, onAccepted, user } = await renderStartup({
      onAccepted: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    expect(
      await screen.findByRole('checkbox', { name: '我已阅读并同意上述协议（隐私版本 2026-12-01）' }),
    ).toBeInTheDocument();
    expect(screen.getByText(policy.notice)).toBeInTheDocument();
    expect(continueButton()).toBeDisabled();
    await user.click(agreeBox());
    expect(continueButton()).toBeEnabled();
    await user.click(agreeBox());
    expect(continueButton()).toBeDisabled();
    // The third click leaves the box ticked: on, off, on.
    await user.click(agreeBox());
    await user.dblClick(continueButton());
    expect(await screen.findByRole('button', { name: '正在进入…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '不同意并退出' })).toBeDisabled();
    expect(onAccepted).toHaveBeenCalledTimes(1);
    // Readable although the start is still pending, because the versions are stored before
    // `onAccepted` is called.
    expect(JSON.parse(prefs.getString(acceptedVersionsKey) ?? '')).toEqual({
      privacyVersion: '2026-12-01',
      termsVersion: '2026-11-01',
    });
    // Lets the acceptance settle inside `act`, so its last state updates are applied before the
    // test ends.
    await act(async () => finish());
  });

  it('shows the retry state when starting the app fails after storing, keeping the box ticked', async () => {
    // The first start fails and the second succeeds. The versions are already stored after the
    // first attempt; the retry writes them again and then starts once more.
    const onAccepted = vi.fn().mockRejectedValueOnce(new Error('package info')).mockResolvedValueOnce(undefined);
    const { user } = await renderStartup({ onAccepted });
    await user.click(await screen.findByRole('checkbox'));
    await user.click(continueButton());
    expect(await screen.findByText('保存确认状态失败，请重试')).toBeInTheDocument();
    expect(agreeBox()).toBeChecked();
    await user.click(continueButton());
    await waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('保存确认状态失败，请重试')).toBeNull();
  });

  it('shows the retry state when the acceptance cannot be stored, without starting the app', async () => {
    // The refused write makes the save throw, so the line that starts the app is not reached.
    const { onAccepted, user } = await renderStartup({ refuseWrites: true });
    await user.click(await screen.findByRole('checkbox'));
    await user.click(continueButton());
    expect(await screen.findByText('保存确认状态失败，请重试')).toBeInTheDocument();
    expect(onAccepted).not.toHaveBeenCalled();
  });

  // A stored acceptance can be judged only against a fetched policy, so being offline blocks the
  // start even with the matching versions in the store.
  it('does not start the app without the policy, even for a user who accepted before, and checks again on retry', async () => {
    const fetchPolicy = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(policy);
    const { onAccepted, user } = await renderStartup({ seed: accepted, fetchPolicy });
    expect(await screen.findByText(fetchError)).toBeInTheDocument();
    expect(onAccepted).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '重新检查' }));
    await waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(1));
  });

  // The two buttons sit on different screens but share one handler: a failed fetch leads to the
  // error screen, a policy not yet accepted to the gate.
  it.each([
    ['"退出" on the error screen', () => Promise.reject(new Error('offline')), '退出'],
    ['"不同意并退出" on the gate', async () => policy, '不同意并退出'],
  ])('%s asks to close the app and shows that it has exited, storing nothing', async (_, fetchPolicy, button) => {
    const { prefs, onAccepted, onExit, user } = await renderStartup({ fetchPolicy });
    await user.click(await screen.findByRole('button', { name: button }));
    expect(onExit).toHaveBeenCalledTimes(1);
    // `onExit` is a spy that closes nothing, so the exited screen is what remains, as in a tab
    // that cannot close itself.
    expect(screen.getByRole('heading', { name: '已退出' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(onAccepted).not.toHaveBeenCalled();
    // An empty store means that declining is not remembered and the next start asks again.
    expect(prefs.getKeys().size).toBe(0);
  });

  // With an accepted policy the start runs inside the check, so its failure shows the message of
  // the check and not that of the gate.
  it('shows the fetch error when starting the app fails for an accepted policy', async () => {
    await renderStartup({ seed: accepted, onAccepted: async () => Promise.reject(new Error('identity')) });
    expect(await screen.findByText(fetchError)).toBeInTheDocument();
  });

  // Each row gives the launch answers in order and the alerts expected. With `[false, true]` the
  // external mode is refused, the default mode works and no alert appears.
  it.each([
    ['the external open works', [true], []],
    ['only the default mode works', [false, true], []],
    ['both are refused', [false, false], ['无法打开页面，请检查网络连接后重试']],
  ])('opens a document link when %s', async (_, answers, errors) => {
    // Taken before rendering, because `shift` empties the list as the launches happen.
    const calls = answers.length;
    const launch = vi.fn(async () => answers.shift() ?? false);
    const { user } = await renderStartup({ urlLauncher: { launch } });
    await user.click(await screen.findByRole('button', { name: '隐私政策' }));
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(calls));
    // Lets the code after the last launch run, so that an empty list of alerts is not just the
    // result of looking too early.
    await act(async () => {});
    expect(launch.mock.calls[0]).toEqual([new URL(policy.privacyUrl), 'externalApplication']);
    expect(screen.queryAllByRole('alert').map((element) => element.textContent)).toEqual(errors);
  });
});
