import type { ReactNode } from 'react';
import { agentApplicationPerUserProviders } from '../../core/agent-application/agent-application-per-user-providers';
import { agentCenterPerUserProviders } from '../../core/agent-center/providers/agent-center-per-user-providers';
import { TavrexPerformanceMonitor } from '../../core/debug/tavrex-performance-monitor';
import { resolveTavrexDeviceIdentity } from '../../core/device/resolve-tavrex-device-identity';
import type { TavrexDeviceIdentity } from '../../core/device/tavrex-device-identity';
import { tavrexDeviceIdentityProvider } from '../../core/device/tavrex-device-identity-providers';
import { ProviderContainer, ProviderScope } from '../../core/di';
import { TavrexRemoteLog } from '../../core/diagnostics/tavrex-remote-log';
import { profilePagesProvider } from '../../core/navigation/profile-pages';
import { quickActionPagesProvider } from '../../core/navigation/quick-action-pages';
import { talentWorkspacePagesProvider } from '../../core/navigation/talent-workspace-pages';
import { notificationUnreadCountProvider } from '../../core/notifications/notification-unread-count';
import { perUserProvidersProvider, resetPerUserProvidersOnUserChange } from '../../core/session/per-user-providers';
import { secureStoreProvider } from '../../core/session/secure-store-provider';
import { SessionSecureKeys } from '../../core/session/session-keys';
import { sharedPreferencesProvider } from '../../core/session/shared-preferences-provider';
import { signOutParticipantsProvider } from '../../core/session/sign-out-participants';
import { openSecureStore } from '../../core/storage/capacitor-secure-store';
import type { PreferencesStore } from '../../core/storage/preferences-store';
import type { SecureStore } from '../../core/storage/secure-store';
import { liveSessionSignOutParticipant } from '../../features/live/engine-loader/teardown-live-session-if-needed';
import { recordingsSignOutParticipant } from '../../features/voice/recording/recordings-sign-out-participant';
import { type PackageInfo, readPackageInfo } from '../../platform/package-info';
import { appProfilePages } from '../navigation/app-profile-pages';
import { appQuickActionPages } from '../navigation/app-quick-action-pages';
import { appTalentWorkspacePages } from '../navigation/app-talent-workspace-pages';
import { TavrexApp } from '../TavrexApp';
import { clearToastsOnSignIn } from './clear-toasts-on-sign-in';
import { afterFirstScreen } from './first-screen';
import { initTavrexRemoteLogFromContainer, remoteLogRepositoryOf } from './init-remote-log';
import { parseBuildNumber } from './parse-build-number';
import { installReleaseErrorHandlers } from './release-error-handlers';

/** What starting the app proper uses; tests replace the platform-facing steps. */
export interface StartTavrexSteps {
  readonly resolveIdentity: (prefs: PreferencesStore) => Promise<TavrexDeviceIdentity>;
  readonly openCredentials: () => Promise<SecureStore>;
  readonly readPackageInfo: () => Promise<PackageInfo>;
  readonly initRemoteLog: (container: ProviderContainer, version: string, buildNumber: number) => Promise<void>;
  /** On a retry: the running log uploads through the new container. */
  readonly rebindRemoteLog: (container: ProviderContainer) => void;
  readonly installErrorHandlers: () => void;
  readonly startPerformanceMonitor: () => void;
  /** Only a test build has one: the end-to-end tests' hook, put in place once the first screen is drawn. */
  readonly installTestHook: ((container: ProviderContainer) => Promise<void>) | undefined;
  /** Replaces the consent gate as the whole view tree. */
  readonly mount: (view: ReactNode) => void;
}

export const defaultStartTavrexSteps: Omit<StartTavrexSteps, 'mount'> = {
  resolveIdentity: resolveTavrexDeviceIdentity,
  openCredentials: () => openSecureStore(Object.values(SessionSecureKeys)),
  readPackageInfo,
  initRemoteLog: initTavrexRemoteLogFromContainer,
  rebindRemoteLog: (container) => TavrexRemoteLog.instance.bindRepository(remoteLogRepositoryOf(container)),
  installErrorHandlers: () => installReleaseErrorHandlers(),
  startPerformanceMonitor: () => TavrexPerformanceMonitor.instance.start(),
  // compared here, not through the build settings, so that a production build drops the hook's code whole
  installTestHook:
    import.meta.env.VITE_TAVREX_TEST_HOOK === 'true'
      ? async (container) => (await import('../testing/test-hook')).installTestHook(container)
      : undefined,
};

/** The diagnostics steps hold process-wide state: once they succeeded, a start-up retry skips them. */
let diagnosticsStarted = false;

/** For tests: the next start runs the diagnostics steps again. */
export function resetStartTavrexForTest(): void {
  diagnosticsStarted = false;
}

/**
 * Starts the app once the legal policy is accepted; nothing here runs before that. Fails with the
 * first failing step, which leaves the consent gate on screen with its retry.
 */
export async function startTavrex(prefs: PreferencesStore, steps: StartTavrexSteps): Promise<ProviderContainer> {
  const identity = await steps.resolveIdentity(prefs);
  // the session reads its credentials synchronously on first build, so they are loaded first
  const credentials = await steps.openCredentials();
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(credentials),
      tavrexDeviceIdentityProvider.overrideWithValue(identity),
      signOutParticipantsProvider.overrideWithValue([liveSessionSignOutParticipant, recordingsSignOutParticipant]),
      talentWorkspacePagesProvider.overrideWithValue(appTalentWorkspacePages),
      quickActionPagesProvider.overrideWithValue(appQuickActionPages),
      profilePagesProvider.overrideWithValue(appProfilePages),
      perUserProvidersProvider.overrideWithValue([
        ...agentCenterPerUserProviders,
        ...agentApplicationPerUserProviders,
        notificationUnreadCountProvider,
      ]),
    ],
  });
  resetPerUserProvidersOnUserChange(container);
  clearToastsOnSignIn(container);
  const info = await steps.readPackageInfo();
  if (diagnosticsStarted) {
    steps.rebindRemoteLog(container);
  } else {
    // a second init would drop the entries recorded since the first
    await steps.initRemoteLog(container, info.version, parseBuildNumber(info.buildNumber));
    steps.installErrorHandlers();
    steps.startPerformanceMonitor();
    diagnosticsStarted = true;
  }
  const { installTestHook } = steps;
  if (installTestHook) void afterFirstScreen().then(() => installTestHook(container));
  steps.mount(
    <ProviderScope container={container}>
      <TavrexApp />
    </ProviderScope>,
  );
  return container;
}
