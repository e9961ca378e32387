import { frozenModel } from '../../../../core/model/frozen-model';
import { type LivePipelinePhase, LivePipelinePhaseX } from '../phases/live-pipeline-phase';

export interface LivePipelineFeatureStatusFields {
  /** Feature name, first in the line. */
  readonly label: string;
  readonly enabled: boolean;
  /** Posts into the room chat. */
  readonly textEnabled: boolean;
  readonly voiceEnabled: boolean;
  readonly cooldownSec: number;
  readonly phase: LivePipelinePhase;
  readonly detail: string;
  /** Where the content comes from; empty when that means nothing for the feature. */
  readonly source: string;
  /** Interactions waiting. */
  readonly queuedCount: number;
  /** Interactions being gathered into the open batch. */
  readonly batchCount: number;
  /** 0 when the feature has no timer armed. */
  readonly nextTriggerInSec: number;
}

const mark = (on: boolean): string => (on ? '✓' : '×');

/** One reply or speech feature as a line of the floating panel. */
export class LivePipelineFeatureStatus extends frozenModel<LivePipelineFeatureStatusFields>() {
  get phaseLabel(): string {
    return LivePipelinePhaseX.label(this.phase);
  }

  get nextTriggerLabel(): string {
    const total = this.nextTriggerInSec;
    if (total < 1) return '';
    if (total < 60) return `下次${total}秒`;
    const minutes = Math.floor(total / 60);
    const seconds = total % 60;
    return seconds === 0 ? `下次${minutes}分` : `下次${minutes}分${seconds}秒`;
  }

  toOverlayLine(): string {
    const counts =
      this.batchCount >= 1 ? ` 批次${this.batchCount}条` : this.queuedCount >= 1 ? ` 队列${this.queuedCount}条` : '';
    const timer =
      this.nextTriggerInSec >= 1
        ? ` ${this.nextTriggerLabel}`
        : this.cooldownSec >= 1
          ? ` 冷却${this.cooldownSec}s`
          : '';
    const source = this.source.trim() === '' ? '' : ` 来源:${this.source}`;
    const detail = this.detail === '' ? '' : ` ${this.detail}`;
    return (
      `${this.label} ${this.enabled ? '开' : '关'} 文${mark(this.textEnabled)} 音${mark(this.voiceEnabled)} | ` +
      `${this.phaseLabel}${counts}${timer}${source}${detail}`
    );
  }
}
