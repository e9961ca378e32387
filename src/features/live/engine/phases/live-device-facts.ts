import type { DevicePlatform } from '../../../../core/device/device-platform';
import { collectTavrexEnvironmentSnapshot } from '../../../../core/device/tavrex-environment-snapshot';

/** What the device profile tells of the phone itself. */
export interface LiveDeviceFacts {
  /** Empty when the platform did not tell. */
  readonly osVersion: string;
  readonly locale: string;
  /** Logical processors; 0 when unknown. */
  readonly processors: number;
  /** Null when unknown. */
  readonly residentSetBytes: number | null;
}

type MemoryReport = { readonly memory?: { readonly totalJSHeapSize?: number } };

/** The device facts as the app's platform and the web view's runtime tell them; never rejects. */
export async function readLiveDeviceFacts(
  platform: DevicePlatform,
  scope: typeof globalThis = globalThis,
): Promise<LiveDeviceFacts> {
  const { osVersion, locale } = await collectTavrexEnvironmentSnapshot('', platform);
  const processors = scope.navigator?.hardwareConcurrency;
  // the web view exposes no resident set size; the heap it holds is the nearest figure it gives (Chromium only)
  const heapBytes = (scope.performance as (Performance & MemoryReport) | undefined)?.memory?.totalJSHeapSize;
  return {
    osVersion,
    locale,
    processors: typeof processors === 'number' && Number.isFinite(processors) ? processors : 0,
    residentSetBytes: typeof heapBytes === 'number' && Number.isFinite(heapBytes) ? heapBytes : null,
  };
}
