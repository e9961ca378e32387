// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TavrexDeviceIdentity } from '../../core/device/tavrex-device-identity';
import { tavrexDeviceIdentityProvider } from '../../core/device/tavrex-device-identity-providers';
import type { ProviderContainer } from '../../core/di';
import { AppLegalStartup } from '../../core/privacy/AppLegalStartup';
import { acceptedBefore, testLegalPolicy } from '../../core/privacy/testing/legal-policy-fixture';
import { sharedPreferencesProvider } from '../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../core/storage/testing/memory-preferences';
import { markFirstScreenShown } from './first-screen';
import { resetStartTavrexForTest, type StartTavrexSteps, startTavrex } from './start-tavrex';

/**
 * Every default run resolves to this one object, so a test can compare it by reference with what
 * the container returns.
 */
const identity = TavrexDeviceIdentity.fromJsonString('{"id":"tavrex-1-abc","label":"Android device","legacyIds":[]}')!;

/**
 * Builds a full set of fake steps that note their names in order as they run. An override replaces
 * the whole fake, its note included: a test with its own mount finds no 'mount' in order.
 */
function steps(overrides: Partial<StartTavrexSteps> = {}) {
  const order: string[] = [];
  const mounted: ReactNode[] = [];
  const all: StartTavrexSteps = {
    resolveIdentity: vi.fn(async () => {
      order.push('identity');
      return identity;
    }),
    openCredentials: vi.fn(async () => {
      order.push('credentials');
      return new MemorySecureStore();
    }),
    readPackageInfo: vi.fn(async () => {
      order.push('package');
      // The blanks around 45 have to be gone, and the text turned into a number, by the time
      // initRemoteLog is called.
      return { version: '2.3.0', buildNumber: ' 45 ', packageName: 'com.tavrex.demo' };
    }),
    initRemoteLog: vi.fn(async () => {
      order.push('log');
    }),
    rebindRemoteLog: vi.fn(() => order.push('rebind')),
    installErrorHandlers: vi.fn(() => order.push('handlers')),
    startPerformanceMonitor: vi.fn(() => order.push('monitor')),
    installTestHook: undefined,
    mount: vi.fn((view) => {
      order.push('mount');
      mounted.push(view);
    }),
    ...overrides,
  };
  return { steps: all, order, mounted };
}

describe('startTavrex', () => {
  // The flag for started diagnostics outlives a test; left set, the next start would rebind the
  // log instead of running the log, handler and monitor steps.
  beforeEach(() => resetStartTavrexForTest());

  // The first-screen promise settles once per module load and cannot be reset, so the check for an
  // uncalled hook holds only while nothing earlier in this file has marked the screen as shown.
  it('puts the test hook in place only once the first screen has been drawn', async () => {
    const installTestHook = vi.fn(async (_container: ProviderContainer) => {});
    const container = await startTavrex(await openMemoryPreferencesStore(), steps({ installTestHook }).steps);
    // Gives a hook that was queued too early a turn to run, so that the next check can catch it.
    await Promise.resolve();
    expect(installTestHook).not.toHaveBeenCalled();
    markFirstScreenShown();
    await vi.waitFor(() => expect(installTestHook).toHaveBeenCalledWith(container));
  });

  it('runs the steps in order over a container with the store and the identity', async () => {
    const prefs = await openMemoryPreferencesStore();
    const { steps: given, order } = steps();
    const container = await startTavrex(prefs, given);
    // The log comes before the handlers that record into it, and mount comes last, after each step
    // that can still fail the start.
    expect(order).toEqual(['identity', 'credentials', 'package', 'log', 'handlers', 'monitor', 'mount']);
    expect(container.read(sharedPreferencesProvider)).toBe(prefs);
    expect(container.read(tavrexDeviceIdentityProvider)).toBe(identity);
    expect(given.initRemoteLog).toHaveBeenCalledWith(container, '2.3.0', 45);
  });

  it('skips the diagnostics steps on a retry after they succeeded, pointing the log at the new container', async () => {
    const prefs = await openMemoryPreferencesStore();
    const mount = vi
      .fn()
      .mockImplementationOnce(() => {
        // Mounting fails after the diagnostics steps have succeeded, so the flag is already set
        // and the retry takes the rebind branch.
        throw new Error('no root');
      })
      .mockImplementation(() => {});
    const { steps: given, order } = steps({ mount });
    await expect(startTavrex(prefs, given)).rejects.toThrow('no root');
    const container = await startTavrex(prefs, given);
    // The retry resolves the identity, opens the credentials and reads the package again, since it
    // builds a new container. Only the log, handler and monitor steps are left out.
    expect(order).toEqual([
      ...['identity', 'credentials', 'package', 'log', 'handlers', 'monitor'],
      ...['identity', 'credentials', 'package', 'rebind'],
    ]);
    // The first container belongs to the failed start, so uploads have to go through the second.
    expect(given.rebindRemoteLog).toHaveBeenCalledWith(container);
  });

  it('runs the diagnostics steps again on a retry after the log failed to start', async () => {
    const initRemoteLog = vi.fn().mockRejectedValueOnce(new Error('no store')).mockResolvedValue(undefined);
    const { steps: given } = steps({ initRemoteLog });
    const prefs = await openMemoryPreferencesStore();
    await expect(startTavrex(prefs, given)).rejects.toThrow('no store');
    await startTavrex(prefs, given);
    expect(initRemoteLog).toHaveBeenCalledTimes(2);
    // The failed log start ended the first run before the handlers, so they are installed once
    // although the log step ran twice. The flag was still unset, which is why nothing is rebound.
    expect(given.installErrorHandlers).toHaveBeenCalledTimes(1);
    expect(given.rebindRemoteLog).not.toHaveBeenCalled();
  });

  it('passes a build number with a letter as 0', async () => {
    const { steps: given } = steps({
      // The whole text must be digits after an optional sign; parseInt alone would read '45b' as
      // 45.
      readPackageInfo: async () => ({ version: '2.3.0', buildNumber: '45b', packageName: 'p' }),
    });
    await startTavrex(await openMemoryPreferencesStore(), given);
    expect(given.initRemoteLog).toHaveBeenCalledWith(expect.anything(), '2.3.0', 0);
  });

  it('leaves the consent gate on screen when package information fails, and a retry mounts over a new container', async () => {
    const policy = testLegalPolicy();
    // With this store the gate accepts without a click, so the first start has already run when
    // the identity call is counted below.
    const prefs = await openMemoryPreferencesStore(acceptedBefore(policy));
    const readPackageInfo = vi
      .fn()
      .mockRejectedValueOnce(new Error('no package'))
      .mockResolvedValue({ version: '1', buildNumber: '1', packageName: 'p' });
    const containers: ProviderContainer[] = [];
    const view = render(<div />);
    // Mounting re-renders the same root: a successful start puts the app in the gate's place, and
    // a failed one never gets here, so the gate stays.
    const { steps: given } = steps({ readPackageInfo, mount: (tree) => view.rerender(tree) });
    view.rerender(
      <AppLegalStartup
        prefs={prefs}
        fetchPolicy={async () => policy}
        onAccepted={async () => {
          // The container is added only when the start resolves; a failure rejects through
          // onAccepted to the gate, which then offers its retry.
          containers.push(await startTavrex(prefs, given));
        }}
        onExit={() => {}}
      />,
    );
    expect(await screen.findByText('暂时无法获取最新隐私政策，请检查网络后重试')).toBeInTheDocument();
    expect(given.resolveIdentity).toHaveBeenCalledTimes(1);
    await act(async () => screen.getByRole('button', { name: '重新检查' }).click());
    expect(await screen.findByRole('heading', { name: '欢迎回来！' })).toBeInTheDocument();
    // Two attempts leave one container, because the first failed at the package step, while the
    // identity is resolved in both.
    expect(containers).toHaveLength(1);
    expect(given.resolveIdentity).toHaveBeenCalledTimes(2);
  });
});
