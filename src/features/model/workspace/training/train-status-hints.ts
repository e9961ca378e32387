/*
 * Turns the workspace fields into the one-line texts about deep training and guide training.
 * Nothing here changes the fields: each hint looks for a running job first, then for pending work,
 * and only then describes the settled state, so the first match decides the wording. While a deep
 * job counts as running, its hint is the same text that the banner function builds from the
 * variants and the job's counters.
 */
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import { resolveDeepTrainBannerText } from './deep-train-banner-text';
import { hasPendingDeepTrainWork, hintPendingSegmentCount, showTrainProgressBanner } from './train-start-rules';

export function trainProgressBannerText(fields: TalentWorkspaceFields): string {
  return resolveDeepTrainBannerText({
    pendingVariantCount: fields.variants.filter((variant) => variant.needsTraining).length,
    phaseLabel: fields.deepTrainPhaseLabel,
    variantCount: fields.variants.length,
    done: fields.deepTrainDone,
    failed: fields.deepTrainFailed,
    percent: fields.deepTrainPercent,
    total: fields.deepTrainTotal,
  });
}

/** The line above the deep-training button. */
export function deepTrainStatusHint(fields: TalentWorkspaceFields): string {
  if (showTrainProgressBanner(fields)) return trainProgressBannerText(fields);
  if (hasPendingDeepTrainWork(fields)) return `待训练 ${hintPendingSegmentCount(fields)} 段`;
  const { detail } = fields;
  if (detail?.lastJobState === 'failed' && detail.lastJobErrorMessage !== '') {
    return `上次训练未完成：${detail.lastJobErrorMessage}`;
  }
  return '已全部训练，无需重复';
}

/** The line above the guide button, and the guide banner's text while a guide job runs. */
export function guideTrainStatusHint(fields: TalentWorkspaceFields): string {
  if (fields.guideTraining) {
    const phase = fields.guideTrainPhaseLabel.trim();
    if (phase !== '') return phase;
    if (fields.guideTrainTotal < 1) return '场控音频生成中…';
    const { guideTrainPercent, guideTrainDone, guideTrainFailed, guideTrainTotal } = fields;
    return `场控训练中 ${guideTrainPercent}%（成功 ${guideTrainDone} / 失败 ${guideTrainFailed} / 共 ${guideTrainTotal}）`;
  }
  const phrases = fields.guidePhrases;
  // The estimate wins even when it says 0, because ?? falls back only on null or undefined. With
  // one enabled phrase still untrained and an estimate of 0, the hint reads 场控音频已就绪 0/1.
  const pending =
    fields.guideTrainEstimate?.pendingSegmentCount ??
    phrases.filter((phrase) => phrase.enabled && phrase.needsTraining).length;
  const ready = phrases.filter((phrase) => phrase.hasReadyAudio).length;
  if (pending < 1) {
    if (phrases.length === 0) return '添加场控话术后可生成音频，开播选「预设场控」将直接播本地/已生成音频';
    return `场控音频已就绪 ${ready}/${phrases.length}`;
  }
  return `有 ${pending} 条场控待生成音频（已就绪 ${ready}/${phrases.length}）`;
}
