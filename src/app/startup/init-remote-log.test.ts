/*
 * Starts a separate log instance from a container and checks how it continues the entries an
 * earlier run stored. The helper seeds one such entry, overrides the store and the device
 * identity, and passes in the harness answer, because the real check would report a test run and
 * disable the log. A second group tests that check against given environments and the current run.
 */
import { describe, expect, it } from 'vitest';
import { TavrexDeviceIdentity } from '../../core/device/tavrex-device-identity';
import { tavrexDeviceIdentityProvider } from '../../core/device/tavrex-device-identity-providers';
import { ProviderContainer } from '../../core/di';
import { runsUnderTestHarness } from '../../core/diagnostics/runs-under-test-harness';
import { remoteLogRingKey, TavrexRemoteLog } from '../../core/diagnostics/tavrex-remote-log';
import { sharedPreferencesProvider } from '../../core/session/shared-preferences-provider';
import { openMemoryPreferencesStore } from '../../core/storage/testing/memory-preferences';
import { initTavrexRemoteLogFromContainer } from './init-remote-log';

async function startedLog(underTestHarness: boolean) {
  const prefs = await openMemoryPreferencesStore({ [remoteLogRingKey]: '[{"seq":4,"message":"before"}]' });
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      tavrexDeviceIdentityProvider.overrideWithValue(new TavrexDeviceIdentity({ id: ' dev-7 ', label: 'Pixel' })),
    ],
  });
  const log = new TavrexRemoteLog();
  await initTavrexRemoteLogFromContainer(container, '2.3.0', 45, { log, underTestHarness: () => underTestHarness });
  return log;
}

describe('initTavrexRemoteLogFromContainer', () => {
  it('starts the log over the stored ring, stamped with the package and the device', async () => {
    const log = await startedLog(false);
    log.record('app', 'info', 'after');
    // Newest first. The new entry continues the stored numbering, 4 + 1 = 5, and the padded id '
    // dev-7 ' is stamped as 'dev-7'. The old entry is compared in full, so it must not gain this
    // run's version or device.
    expect(log.snapshot()).toEqual([
      expect.objectContaining({ seq: 5, message: 'after', deviceId: 'dev-7', appVersion: '2.3.0', buildNumber: 45 }),
      { seq: 4, message: 'before' },
    ]);
    expect(log.repository).not.toBeNull();
  });

  it('starts the log disabled under the test harness', async () => {
    const log = await startedLog(true);
    // Even a forced record is refused while the log is disabled, yet the stored entry is still
    // loaded and remains readable.
    log.record('app.crash', 'error', 'x', { force: true });
    expect(log.snapshot().map((entry) => entry.message)).toEqual(['before']);
  });
});

describe('runsUnderTestHarness', () => {
  it.each([
    [{ VITEST: 'true' }, true],
    [{ VITEST: 'false' }, false],
    [{}, false],
  ])('reads %j as %s', (environment, expected) => {
    expect(runsUnderTestHarness(environment)).toBe(expected);
  });

  it('knows this run is one', () => {
    expect(runsUnderTestHarness()).toBe(true);
  });
});
