// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core/di';
import { RootNavigator } from '../../../core/navigation/root-navigator';
import { secureStoreProvider } from '../../../core/session/secure-store-provider';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../core/storage/testing/memory-preferences';
import { liveConsoleProvider } from '../engine/live-console-controller';
import { openLiveConsoleSetup } from './open-live-console-setup';

// The page is replaced by a paragraph that prints its two props, so the test can read what was
// pushed without rendering the real form.
vi.mock('./LiveConsoleSetupPage', () => ({
  LiveConsoleSetupPage: ({ platform, initialScriptKey }: { platform?: string; initialScriptKey?: string }) => (
    <p>
      setup {platform} {initialScriptKey}
    </p>
  ),
}));

describe('openLiveConsoleSetup', () => {
  it('pushes the setup page only once the stored console configuration is restored', async () => {
    const container = new ProviderContainer({
      overrides: [
        sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
        secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      ],
    });
    // The promise executor below runs synchronously, so this placeholder is replaced before the
    // test calls it.
    let restored: () => void = () => {};
    vi.spyOn(container.read(liveConsoleProvider.notifier), '_ensureHydrated').mockReturnValue(
      new Promise<void>((resolve) => {
        restored = resolve;
      }),
    );
    // The navigator has to be mounted first, because openLiveConsoleSetup returns without doing
    // anything while the root key has no state.
    render(
      <ProviderScope container={container}>
        <RootNavigator home={<p>home</p>} />
      </ProviderScope>,
    );

    openLiveConsoleSetup({ platform: 'douyinBaiying', initialScriptKey: ' DOUYIN_BAIYING' });
    // An empty async act lets pending promise callbacks run, so the page is absent because
    // hydration is still open.
    await act(async () => {});
    expect(screen.queryByText(/^setup/)).toBeNull();

    await act(async () => restored());
    // Text queries trim and collapse whitespace by default, so the key's leading space does not
    // show up in the expected string.
    expect(await screen.findByText('setup douyinBaiying DOUYIN_BAIYING')).toBeVisible();
  });
});
