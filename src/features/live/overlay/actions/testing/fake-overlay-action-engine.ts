import { vi } from 'vitest';
import type { LivePlatform } from '../../../platforms/live-platform';
import type { OverlayActionEngine } from '../overlay-action-engine';

/** An engine whose every operation is a recording mock that completes at once. */
export function fakeOverlayActionEngine(
  options: { platform?: LivePlatform; webViewBound?: boolean; broadcastInThisProcess?: boolean } = {},
) {
  // Each call returns fresh mocks, so call counts do not leak between tests. The satisfies check
  // at the end reports an operation missing from the fake at compile time, yet keeps the mock
  // types that let a test override a single result.
  return {
    ready: vi.fn(async () => {}),
    togglePrincipalMute: vi.fn(),
    announceTime: vi.fn(async () => true),
    askSelfQA: vi.fn(async () => true),
    debugSimulateDanmu: vi.fn(async (_text: string) => {}),
    reloadConfigFromStorage: vi.fn(async () => {}),
    applyOverlayConfigJson: vi.fn(async (_text: string | null | undefined) => {}),
    setOutputVolume: vi.fn((_volume: number) => {}),
    setSpeechRate: vi.fn((_rate: number) => {}),
    endLiveAndTeardownOverlay: vi.fn(async (_options: { trigger?: string }) => {}),
    reconcileStaleLiveSessionOnColdStart: vi.fn(async () => {}),
    shouldOpenHeadlessLiveRoom: vi.fn(async () => false),
    beginLiveSession: vi.fn(async (_options: { clearColdStartRestoreMarker?: boolean }) => {}),
    ensureNativeAutomationWebView: vi.fn(async (_reloadIfNeeded?: boolean) => {}),
    clearLiveRouteRestoreMarker: vi.fn(async () => {}),
    configuredPlatform: vi.fn((): LivePlatform => options.platform ?? 'douyin'),
    isWebViewBound: vi.fn(() => options.webViewBound ?? false),
    holdsBroadcastInThisProcess: vi.fn(() => options.broadcastInThisProcess ?? false),
  } satisfies OverlayActionEngine;
}

export type FakeOverlayActionEngine = ReturnType<typeof fakeOverlayActionEngine>;
