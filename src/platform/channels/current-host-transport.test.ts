/*
 * Checks that the transport is picked by platform once and then kept, and that a set transport
 * wins until it is reset.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHost } from './capacitor-host';
import { currentHostTransport, resetHostTransport, setHostTransport } from './current-host-transport';
import { FakeHost } from './fake-host';
import { WebHost } from './web-host';

describe('current host transport', () => {
  afterEach(() => {
    // The transport is module state, so one left over would be returned in the next test without a
    // new platform choice.
    resetHostTransport();
  });

  it.each([
    [true, CapacitorHost],
    [false, WebHost],
  ])('on a native platform %s is a %o, kept for later calls', (native, kind) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const transport = currentHostTransport();
    expect(transport).toBeInstanceOf(kind);
    expect(currentHostTransport()).toBe(transport);
  });

  it('is the set transport until reset', () => {
    const fake = new FakeHost();
    setHostTransport(fake);
    expect(currentHostTransport()).toBe(fake);

    resetHostTransport();
    expect(currentHostTransport()).toBeInstanceOf(WebHost);
  });
});
