import { DravikHotRefreshJobStatus } from '../../model/training/dravik-hot-refresh-job-status';
import { _objectFromData } from './reply-data';
import { _stringId } from './repository-values';
import { TavrexApiEndpoints } from './tavrex-api-endpoints';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

export interface StartHotRefreshRequest {
  readonly talentId: string;
  readonly sessionId: string;
  readonly applyMode: 'replace' | 'append';
  readonly refreshRatio: number;
  readonly targetSegmentIds: readonly string[];
  readonly voiceId: string;
  /** The platform key the back end knows the platform by. */
  readonly platform: string;
  /** Texts this talent spoke recently, so the new wordings differ from them. */
  readonly recentAnchorSpoken: readonly string[];
  /** The last texts the previous talent spoke before the rotation handed over to this one. */
  readonly handoffRecentSpoken: readonly string[];
  readonly trainHotVariants: boolean;
}

/** New wordings of a talent's often-played segments, made while the broadcast runs. */
export interface HotRefreshEndpoints {
  startHotRefresh(request: StartHotRefreshRequest): Promise<DravikHotRefreshJobStatus>;
  getHotRefreshStatus(talentId: string): Promise<DravikHotRefreshJobStatus>;
}

export function hotRefreshEndpoints(frame: TavrexRepositoryFrame): HotRefreshEndpoints {
  return {
    async startHotRefresh(request) {
      const data = await frame._postJson(TavrexApiEndpoints.talentHotRefresh(_stringId(request.talentId)), {
        sessionId: _stringId(request.sessionId),
        applyMode: request.applyMode,
        refreshRatio: request.refreshRatio,
        targetSegmentIds: [...request.targetSegmentIds],
        voiceId: _stringId(request.voiceId),
        platform: _stringId(request.platform),
        recentAnchorSpoken: [...request.recentAnchorSpoken],
        handoffRecentSpoken: [...request.handoffRecentSpoken],
        trainHotVariants: request.trainHotVariants,
      });
      return DravikHotRefreshJobStatus.fromJson(_objectFromData(data));
    },

    async getHotRefreshStatus(talentId) {
      const data = await frame._getJson(TavrexApiEndpoints.talentHotRefresh(_stringId(talentId)));
      return DravikHotRefreshJobStatus.fromJson(_objectFromData(data));
    },
  };
}
