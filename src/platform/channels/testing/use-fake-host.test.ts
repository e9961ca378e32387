/*
 * Tests the fixture's lifetime across two tests: the first uses a host and a container and stores
 * them, the second checks that both have been replaced or disposed. The second therefore depends
 * on the first having run before it.
 */
import { describe, expect, it } from 'vitest';
import type { ProviderContainer } from '../../../core/di';
import type { FakeHost } from '../fake-host';
import { MethodChannelNames } from '../host-channel-names';
import { hostChannelsProvider } from '../host-channels';
import { hostTransportProvider } from '../host-transport-provider';
import { useFakeHost } from './use-fake-host';

describe('useFakeHost', () => {
  const fake = useFakeHost();
  // Outlives a single test on purpose, since the cleanup happens between tests and can only be
  // seen from the next one.
  let earlier: { host: FakeHost; container: ProviderContainer } | undefined;

  it('puts the test host into the containers it makes', async () => {
    fake.host.answer(MethodChannelNames.overlay, 'isBubbleRunning', true);
    const container = fake.container();
    await expect(container.read(hostChannelsProvider).overlay.invoke('isBubbleRunning')).resolves.toBe(true);
    expect(container.read(hostTransportProvider)).toBe(fake.host);
    expect(fake.override).toMatchObject({ target: hostTransportProvider });
    earlier = { host: fake.host, container };
  });

  it('gives the next test a new host and disposes the containers of the last one', () => {
    expect(fake.host).not.toBe(earlier?.host);
    expect(fake.host.calls).toEqual([]);
    expect(() => earlier?.container.read(hostTransportProvider)).toThrow('disposed');
  });
});
