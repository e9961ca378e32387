/*
 * Builds model objects and workspace fields for the training tests, through the same
 * `fromDetailPayload` and `fromJson` readers that take plain payloads. Most builders spread the
 * caller's values last, so a test names only what matters to it.
 */
import { DravikSegmentRow } from '../../../../../core/model/segments/dravik-segment-row';
import { DravikVariantRow } from '../../../../../core/model/segments/dravik-variant-row';
import { DravikGuidePhrase } from '../../../../../core/model/talents/dravik-guide-phrase';
import { DravikTalentDetail } from '../../../../../core/model/talents/dravik-talent-detail';
import { DravikDeepTrainEstimate } from '../../../../../core/model/training/dravik-deep-train-estimate';
import { initialTalentWorkspaceFields, type TalentWorkspaceFields } from '../../state/talent-workspace-fields';

/**
 * The merge is shallow: a `talent` in the payload replaces the default one whole, title included.
 */
export const detail = (payload: Record<string, unknown> = {}) =>
  DravikTalentDetail.fromDetailPayload({ talent: { title: '美妆带货小助理' }, ...payload });

export const estimate = (json: Record<string, unknown> = {}) => DravikDeepTrainEstimate.fromJson(json);

export const segment = (json: Record<string, unknown>) =>
  DravikSegmentRow.fromJson({ content: '欢迎来到直播间', kind: 'normal', ...json });

/** A variant whose audio is ready, unless its state says otherwise. */
export const variant = (json: Record<string, unknown>) =>
  DravikVariantRow.fromJson({
    content: '变体',
    trainState: 'trained',
    audioUrl: 'a.mp3',
    voiceStatus: 'ready',
    ...json,
  });

export const readyPhrase = (id: string) =>
  DravikGuidePhrase.fromJson({
    id,
    content: '点点关注',
    trainState: 'trained',
    audioUrl: 'g.mp3',
    voiceStatus: 'ready',
  });
/**
 * Counts as work for guide training only while `enabled` is true; pass false for a phrase that is
 * pending but switched off.
 */
export const pendingPhrase = (id: string, enabled = true) =>
  DravikGuidePhrase.fromJson({ id, content: '喜欢的点赞', trainState: 'new', enabled });

/**
 * `loading` is already off, as on a page whose data has arrived; `changes` come last and win over
 * it as well.
 */
export const fieldsWith = (changes: Partial<TalentWorkspaceFields>): TalentWorkspaceFields => ({
  ...initialTalentWorkspaceFields,
  loading: false,
  ...changes,
});
