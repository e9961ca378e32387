/*
 * Checks which transport a container picks and that the choice stays inside that container. The
 * platform test forces `isNativePlatform` to each answer in turn, while the browser test leaves it
 * alone and follows an update call down to the container's own package store. The last test
 * replaces the provider and shows that the typed channels built on top of it follow the
 * replacement.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/di';
import { CapacitorHost } from './capacitor-host';
import { FakeHost } from './fake-host';
import { MethodChannelNames } from './host-channel-names';
import { hostChannelsProvider } from './host-channels';
import { hostTransportProvider } from './host-transport-provider';
import { WebHost } from './web-host';
import { webOtaFilesProvider } from './web-ota-files';

describe('hostTransportProvider', () => {
  afterEach(() => {
    // Puts the real `isNativePlatform` back, because the browser test below calls it unmocked.
    vi.restoreAllMocks();
  });

  it.each([
    [true, CapacitorHost],
    [false, WebHost],
  ])('on a native platform %s is a %o, one per container', (native, kind) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const container = new ProviderContainer();
    const transport = container.read(hostTransportProvider);
    expect(transport).toBeInstanceOf(kind);
    expect(container.read(hostTransportProvider)).toBe(transport);
    // A second container builds its own transport, so nothing is shared through the module.
    expect(new ProviderContainer().read(hostTransportProvider)).not.toBe(transport);
  });

  it("in a browser answers the update calls from its own container's downloaded packages", async () => {
    const exists = (container: ProviderContainer) =>
      container.read(hostChannelsProvider).appUpdate.invoke('otaApkExists', { filename: 'tavrex-update.apk' });
    const container = new ProviderContainer();
    // The content is irrelevant here: `otaApkExists` only asks whether the filename is a key of
    // the store.
    container.read(webOtaFilesProvider).set('tavrex-update.apk', new Uint8Array([1]));

    await expect(exists(container)).resolves.toBe(true);
    await expect(exists(new ProviderContainer())).resolves.toBe(false);
  });

  it('carries every channel of a container that overrides it', async () => {
    const host = new FakeHost().answer(MethodChannelNames.overlay, 'isBubbleRunning', true);
    const container = new ProviderContainer({ overrides: [hostTransportProvider.overrideWithValue(host)] });
    await expect(container.read(hostChannelsProvider).overlay.invoke('isBubbleRunning')).resolves.toBe(true);
    // Exactly one recorded call shows that the answer came through the fake.
    expect(host.calls).toHaveLength(1);
  });
});
