import { afterEach, beforeEach } from 'vitest';
import { type Override, ProviderContainer } from '../../../core/di';
import { FakeHost } from '../fake-host';
import { hostTransportProvider } from '../host-transport-provider';

export interface FakeHostFixture {
  /** This test's host, a new one for every test. */
  readonly host: FakeHost;
  /** Puts this test's host into a container as its transport. */
  readonly override: Override;
  /** A container on this test's host with the given overrides too; disposed after the test. */
  container(overrides?: readonly Override[]): ProviderContainer;
}

/** Gives every test of the file or block a fresh FakeHost, and disposes the containers made on it. */
export function useFakeHost(): FakeHostFixture {
  let current: FakeHost | undefined;
  const containers: ProviderContainer[] = [];
  const host = (): FakeHost => {
    if (current === undefined) throw new Error('useFakeHost: the host exists only while a test runs');
    return current;
  };

  beforeEach(() => {
    current = new FakeHost();
  });
  afterEach(() => {
    for (const container of containers.splice(0)) container.dispose();
    current = undefined;
  });

  return {
    get host() {
      return host();
    },
    get override() {
      return hostTransportProvider.overrideWithValue(host());
    },
    container(overrides = []) {
      const container = new ProviderContainer({
        overrides: [hostTransportProvider.overrideWithValue(host()), ...overrides],
      });
      containers.push(container);
      return container;
    },
  };
}
