/*
 * Builds five groups of endpoints over one repository frame and merges them into a single flat
 * object, so a caller reaches a method without knowing its group.
 */
import { type AudioCatalogEndpoints, audioCatalogEndpoints } from './audio-catalogs';
import { type DownloadEndpoints, downloadEndpoints } from './downloads';
import { type HotRefreshEndpoints, hotRefreshEndpoints } from './hot-refresh';
import { type LiveInteractionEndpoints, liveInteractionEndpoints } from './live-interactions';
import { type PlatformScriptEndpoints, platformScriptEndpoints } from './platform-scripts';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

/** What the live session engine calls while it prepares and runs a broadcast. */
export type EngineServiceEndpoints = AudioCatalogEndpoints &
  DownloadEndpoints &
  HotRefreshEndpoints &
  LiveInteractionEndpoints &
  PlatformScriptEndpoints;

export function engineServiceEndpoints(frame: TavrexRepositoryFrame): EngineServiceEndpoints {
  // Spreading copies each group's own members; should two groups ever share a method name, the
  // later spread wins at run time.
  return {
    ...audioCatalogEndpoints(frame),
    ...downloadEndpoints(frame),
    ...hotRefreshEndpoints(frame),
    ...liveInteractionEndpoints(frame),
    ...platformScriptEndpoints(frame),
  };
}
