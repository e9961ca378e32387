/*
 * Supplies stand-alone device profile sources with fixed answers and a counter for automation
 * state reads.
 */
import type { JsonObject } from '../../../../../core/json/json-value';
import type { LiveDeviceFacts } from '../live-device-facts';
import type { LiveDeviceProfileSources } from '../live-device-profile-log';

/**
 * The memory figure is about 0.57 MiB above 300 MiB, so code that turns it into whole mebibytes
 * has to round.
 */
const fakeDeviceFacts: LiveDeviceFacts = Object.freeze({
  osVersion: 'Android 14 (API 34)',
  locale: 'zh_CN',
  processors: 8,
  residentSetBytes: 300 * 1_048_576 + 600_000,
});

export interface FakeDeviceProfileSources extends LiveDeviceProfileSources {
  /** How many times the automation state was asked for. */
  readonly reads: () => number;
}

/** Sources that answer at once unless a test gives its own automation state or facts. */
export function fakeDeviceProfileSources(
  overrides: Partial<LiveDeviceProfileSources> = {},
  automationState: JsonObject = { ok: true, bound: true, pageReady: false, overlayWindowReady: true },
): FakeDeviceProfileSources {
  let reads = 0;
  // Picked out before the object is built, so a test's own reader is still called through the
  // counting wrapper.
  const readAutomationState = overrides.readAutomationState ?? (async () => automationState);
  return {
    // Returns the cancel function for the timer it arms.
    armTimer: (callback, delayMs) => {
      const handle = setTimeout(callback, delayMs);
      return () => clearTimeout(handle);
    },
    deviceLabel: () => 'Xiaomi 23127PN0CC',
    deviceFacts: async () => fakeDeviceFacts,
    ...overrides,
    // Must come after the spread of `overrides`; placed before it, a test's reader would replace
    // the wrapper and `reads` would stay at 0.
    readAutomationState: () => {
      reads += 1;
      return readAutomationState();
    },
    reads: () => reads,
  };
}
