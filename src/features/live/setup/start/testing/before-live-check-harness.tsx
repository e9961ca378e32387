import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { ProviderContainer } from '../../../../../core/di';
import { navigatorPortProvider } from '../../../../../core/navigation/navigator-port';
import { secureStoreProvider } from '../../../../../core/session/secure-store-provider';
import { sharedPreferencesProvider } from '../../../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../../../core/storage/testing/memory-preferences';
import { LiveControlConfig } from '../../../engine/config/live-control-config';
import { liveConsoleProvider } from '../../../engine/live-console-controller';
import type { LivePlatform } from '../../../platforms/live-platform';
import { platformRoomAuthProbeProvider } from '../../../platforms/platform-account-providers';
import type { PlatformRoomAuthProbe } from '../../../platforms/platform-room-auth-probe';
import {
  PlatformRoomAuthStatus,
  type PlatformRoomAuthStatusFields,
} from '../../../platforms/platform-room-auth-status';
import { fakePreviewPlayer, renderFeedbackContext } from '../../form/testing/setup-form-harness';
import { LiveConsoleSetupPageState } from '../../state/live-console-setup-page-state';
import { setupFields } from '../../state/testing/setup-fields';

/** A probe answer; by default signed in with the room ready. */
export function authStatus(fields: Partial<PlatformRoomAuthStatusFields> = {}): PlatformRoomAuthStatus {
  return new PlatformRoomAuthStatus({
    loggedIn: true,
    captchaVisible: false,
    nickname: '',
    reason: 'session_ok',
    pageUrl: '',
    roomReady: true,
    ...fields,
  });
}

export const signedOut = () => authStatus({ loggedIn: false, reason: 'login_page', authState: 'unauthenticated' });
export const captcha = () => authStatus({ captchaVisible: true, reason: 'captcha' });
export const undecided = () => authStatus({ loggedIn: false, reason: 'probe_timeout', authState: 'indeterminate' });

/** A probe answer the test hands over when it chooses, or a failure. */
interface PendingProbe {
  readonly args: unknown[];
  answer(status: PlatformRoomAuthStatus): void;
  fail(error: unknown): void;
}

/**
 * `probeBeforeLive` answering from a script: each call takes the next answer, and a call beyond the
 * script stays pending until the test answers it.
 */
export function scriptedProbe(...script: PlatformRoomAuthStatus[]) {
  const pending: PendingProbe[] = [];
  const probeBeforeLive = vi.fn(
    (...args: unknown[]) =>
      new Promise<PlatformRoomAuthStatus>((resolve, reject) => {
        const next = script.shift();
        if (next !== undefined) resolve(next);
        else pending.push({ args, answer: resolve, fail: reject });
      }),
  );
  return { probe: { probeBeforeLive } as unknown as PlatformRoomAuthProbe, probeBeforeLive, pending };
}

/** A page pushed on the navigator; it stays open until the test pops it. */
interface PushedPage {
  readonly element: ReactElement<Record<string, unknown>>;
  pop(result?: PlatformRoomAuthStatus): void;
}

/** A navigator that records what is pushed on it. */
function recordingNavigator() {
  const pushed: PushedPage[] = [];
  const port = {
    push: <T,>(page: ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        pushed.push({
          element: page as ReactElement<Record<string, unknown>>,
          pop: (result) => resolve(result as T | undefined),
        });
      }),
    canPop: () => true,
    popUntilFirst: () => {},
  };
  return { port, pushed };
}

/**
 * A setup page on `platform` with the app's real console controller, a scripted probe and a recording
 * navigator, inside the app's theme, messenger and dialog host.
 */
export async function beforeLiveCheck({
  platform = 'kuaishou',
  urlInput = '  https://live.kuaishou.com/u/room1  ',
  probe = scriptedProbe(),
}: {
  platform?: LivePlatform;
  urlInput?: string;
  probe?: ReturnType<typeof scriptedProbe>;
} = {}) {
  const navigator = recordingNavigator();
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      platformRoomAuthProbeProvider.overrideWithValue(probe.probe),
      navigatorPortProvider.overrideWithValue(navigator.port),
    ],
  });
  const feedback = renderFeedbackContext(container);
  const cfg = LiveControlConfig.defaults.copyWith({ platform, urlInput });
  const page = new LiveConsoleSetupPageState(
    { container, feedback, previewPlayer: fakePreviewPlayer() },
    {},
    setupFields({ cfg }),
  );
  const controller = container.read(liveConsoleProvider.notifier);
  return {
    container,
    page,
    cfg,
    controller,
    cache: controller.platformAuthProbeCache,
    applied: vi.spyOn(controller, 'applyPlatformAuthStatus'),
    probeBeforeLive: probe.probeBeforeLive,
    pendingProbes: probe.pending,
    pushed: navigator.pushed,
  };
}
