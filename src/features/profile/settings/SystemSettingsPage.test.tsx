// @vitest-environment jsdom

import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  aiRequestTimeoutSecondsKey,
  tavrexAiRequestTimeoutProvider,
} from '../../../core/api/repository/tavrex-ai-request-timeout';
import { ProviderContainer } from '../../../core/di';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import type { PreferenceValue } from '../../../core/storage/preferences-store';
import { openMemoryPreferencesStore } from '../../../core/storage/testing/memory-preferences';
import { renderAppPage } from '../../../core/ui/testing/render-app-page';
import { TavrexDisplayScale } from '../../../core/ui/theme/tavrex-display-scale';
import {
  tavrexDisplayScaleKey,
  tavrexDisplaySettingsProvider,
} from '../../../core/ui/theme/tavrex-display-settings-notifier';
import { SystemSettingsPage } from './SystemSettingsPage';

/**
 * Renders the settings page over an in-memory store seeded with `stored`, and returns that store
 * with readers for the provider state, so a test can compare what is shown, held and stored.
 */
async function openSettings(stored: Readonly<Record<string, PreferenceValue>> = {}) {
  const prefs = await openMemoryPreferencesStore(stored);
  // The override puts the seeded store in place of the shared preferences, so each test starts
  // with its own values.
  const container = new ProviderContainer({ overrides: [sharedPreferencesProvider.overrideWithValue(prefs)] });
  renderAppPage(container, <SystemSettingsPage />, { home: <p>我的</p> });
  await screen.findByRole('heading', { name: '系统设置' });
  return {
    prefs,
    user: userEvent.setup(),
    // A function, not a value: each call reads the container again and so sees the state after a
    // tap.
    timeoutMs: () => container.read(tavrexAiRequestTimeoutProvider),
    scale: () => container.read(tavrexDisplaySettingsProvider).scale,
  };
}

/**
 * Looked up on each call, so an assertion after a change does not rely on an element found
 * earlier.
 */
const slider = () => screen.getByRole('slider', { name: 'AI 请求超时' });
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('SystemSettingsPage', () => {
  // Stored seconds, then shown minutes. 330 s is 330_000 ms, or 5.5 minutes, which rounds down to
  // 5; with nothing stored, the default of 5 shows.
  it.each([
    [900, 15],
    [60, 1],
    [330, 5],
    [undefined, 5],
  ])('with %s seconds stored the slider stands at %i minutes', async (seconds, minutes) => {
    await openSettings(seconds === undefined ? {} : { [aiRequestTimeoutSecondsKey]: seconds });
    expect(slider()).toHaveAttribute('aria-valuenow', String(minutes));
    expect(slider()).toHaveAttribute('aria-valuetext', `${minutes} 分钟`);
    // The selector limits the match to the visible paragraph, since the slider's own value label
    // can carry the same text in another element.
    expect(screen.getByText(`${minutes} 分钟`, { selector: 'p' })).toBeInTheDocument();
  });

  it('stores each step of the slider in whole minutes, and the reset row stores 300 s', async () => {
    const { prefs, user, timeoutMs } = await openSettings();
    // One step up from the default of 5 minutes gives 6, stored as 360 s.
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    await waitFor(() => expect(prefs.getInt(aiRequestTimeoutSecondsKey)).toBe(360));
    // Jumps straight to 7 through the slider's input. The store then holds 420 in seconds while
    // the provider holds 420_000 in milliseconds.
    fireEvent.change(slider(), { target: { value: 7 } });
    await waitFor(() => expect(prefs.getInt(aiRequestTimeoutSecondsKey)).toBe(420));
    expect(timeoutMs()).toBe(420_000);
    expect(slider()).toHaveAttribute('aria-valuenow', '7');

    // Matched by pattern because the button's accessible name also includes the row's second line
    // of text.
    await user.click(screen.getByRole('button', { name: /恢复默认超时/ }));
    await waitFor(() => expect(prefs.getInt(aiRequestTimeoutSecondsKey)).toBe(300));
    expect(slider()).toHaveAttribute('aria-valuenow', '5');
  });

  it('applies and stores a display size at once, the caption following the selection', async () => {
    const { prefs, user, scale } = await openSettings();
    expect(chip('标准')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('默认推荐')).toBeInTheDocument();

    await user.click(chip('大'));
    // Polled because the tap handler does not wait for the notifier's `setScale` to finish.
    await waitFor(() => expect(scale()).toBe(TavrexDisplayScale.large));
    expect(prefs.getString(tavrexDisplayScaleKey)).toBe('large');
    expect(chip('大')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('标准')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('更容易看清文字和图标')).toBeInTheDocument();

    await user.click(chip('小'));
    await waitFor(() => expect(screen.getByText('适合模拟器或高 DPI 环境')).toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: /恢复标准大小/ }));
    await waitFor(() => expect(prefs.getString(tavrexDisplayScaleKey)).toBe('standard'));
    expect(chip('标准')).toHaveAttribute('aria-pressed', 'true');
  });

  it('stores the standard size again when it is already set', async () => {
    const { prefs, user } = await openSettings({ [tavrexDisplayScaleKey]: 'standard' });
    // The page already stands at standard, so with the key taken out of the store the last
    // assertion passes only if the reset writes again instead of skipping an unchanged scale.
    await prefs.remove(tavrexDisplayScaleKey);
    await user.click(screen.getByRole('button', { name: /恢复标准大小/ }));
    await waitFor(() => expect(prefs.getString(tavrexDisplayScaleKey)).toBe('standard'));
  });
});
