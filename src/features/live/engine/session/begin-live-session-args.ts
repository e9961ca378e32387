import type { PreparedLivePlan } from './prepared-live-plan';

/** One begin request, as concurrent begins are matched and queued by it. */
export interface BeginLiveSessionArgs {
  readonly clearColdStartRestoreMarker: boolean;
  readonly skipAudioCacheSync: boolean;
  /** The plan's; empty without a plan. */
  readonly startRequestId: string;
  readonly plan?: PreparedLivePlan;
}
