/*
 * Derives the six status lines of the floating panel from one snapshot of config, stored phases,
 * counts and timers. Each feature's stored phase and detail come from the record and pass through
 * one of two local builders: one for features that react to viewers, one for those driven by a
 * timer. Both hand their result to `status`, which builds the model that later renders the line.
 * The phase shown can differ from the stored one, and nothing is written back to the record.
 */
import { sendSupportedOn } from '../bridge/danmu-listening';
import { ModeratorContentSource } from '../config/moderator-content-source';
import type { LiveConsoleState } from '../console/live-console-state';
import type { LivePipelinePhase } from '../phases/live-pipeline-phase';
import type { LivePipelineRecord } from '../phases/live-pipeline-record';
import type { LiveReplyCooldownKind } from '../replies/live-co-host-cooldown-kind';
import { LivePipelineFeatureStatus } from './live-pipeline-feature-status';
import type { WaitingInteractionCounts } from './waiting-interaction-counts';

/** What the six status lines are read from. */
export interface PipelineStatusFacts {
  readonly state: Pick<
    LiveConsoleState,
    'config' | 'liveSessionStarted' | 'isScriptAttached' | 'scriptSendReady' | 'principalMuted'
  >;
  /**
   * `lastSkipReason` feeds only the smart reply line; the phases serve all six.
   */
  readonly record: Pick<LivePipelineRecord, 'phaseOf' | 'lastSkipReason'>;
  readonly smartReplyInFlight: boolean;
  readonly danmuListeningLatched: boolean;
  readonly playbackSchedulersActive: boolean;
  readonly waiting: WaitingInteractionCounts;
  /** Seconds of cooldown left per feature. */
  readonly cooldownSec: Readonly<Record<LiveReplyCooldownKind, number>>;
  /** Seconds until each timed feature's timer fires; 0 when none is armed. */
  readonly nextTriggerInSec: Readonly<Record<'moderator' | 'announce' | 'selfQA', number>>;
}

const disabledDetail = '功能已关闭';
const firstAnchorDetail = '等首播就绪后启动';

interface FeatureSwitches {
  readonly enabled: boolean;
  readonly text: boolean;
  readonly voice: boolean;
}

// a switched-off feature neither posts nor speaks, whatever its own switches say
const gated = (enabled: boolean, text: boolean, voice: boolean): FeatureSwitches => ({
  enabled,
  text: enabled && text,
  voice: enabled && voice,
});

/** A resting feature with interactions waiting shows what holds them: its cooldown, else `otherwise`. */
function restingPhase(stored: LivePipelinePhase, waiting: number, cooldownSec: number, otherwise: LivePipelinePhase) {
  // Only 'idle' is replaced, so a stored phase such as 'sendingText' or 'failed' stays visible
  // while interactions wait.
  if (stored !== 'idle' || waiting < 1) return stored;
  // Three waiting questions with 12 seconds left give 'coolingDown'; with 0 seconds left they give
  // 'collecting', and waiting gifts give 'queued'.
  return cooldownSec > 0 ? 'coolingDown' : otherwise;
}

function status(
  label: string,
  switches: FeatureSwitches,
  fields: {
    phase: LivePipelinePhase;
    detail: string;
    cooldownSec: number;
    queuedCount?: number;
    batchCount?: number;
    source?: string;
    nextTriggerInSec?: number;
  },
): LivePipelineFeatureStatus {
  // Omitted fields become 0 or empty, which the overlay line leaves out, so timed features print
  // no counts and viewer features no source or timer.
  return new LivePipelineFeatureStatus({
    label,
    enabled: switches.enabled,
    textEnabled: switches.text,
    voiceEnabled: switches.voice,
    cooldownSec: fields.cooldownSec,
    phase: fields.phase,
    detail: fields.detail,
    source: fields.source ?? '',
    queuedCount: fields.queuedCount ?? 0,
    batchCount: fields.batchCount ?? 0,
    nextTriggerInSec: fields.nextTriggerInSec ?? 0,
  });
}

/**
 * Runs only while the feature is switched on, and takes the phase as stored, before `restingPhase`
 * may change it.
 */
function smartReplyDetail(facts: PipelineStatusFacts, storedPhase: LivePipelinePhase, storedDetail: string): string {
  const { state, record } = facts;
  const { config } = state;
  const danmuReady = state.isScriptAttached || facts.danmuListeningLatched;
  // Requiring a listening page keeps the chat box and platform words out while 弹幕监听未就绪 is shown,
  // so the line names the first obstacle only.
  const postsText = danmuReady && config.textReplyEnabled;
  const supported = sendSupportedOn(config.platform);
  // The array order is the display order. The two sending words exclude each other through
  // `supported`, so at most one of them appears.
  const words = [
    facts.smartReplyInFlight && storedPhase === 'generatingText' ? '处理中' : '',
    storedDetail,
    record.lastSkipReason,
    danmuReady ? '' : '弹幕监听未就绪',
    postsText && supported && !state.scriptSendReady ? '评论框未就绪' : '',
    postsText && !supported ? '公屏发送不支持' : '',
    state.principalMuted ? '已暂停' : '',
  ];
  // Dropping blank entries first avoids doubled spaces between the remaining words.
  return words.filter((word) => word.trim() !== '').join(' ');
}

/** The smart reply, welcome, interrupt, moderator, announce and self-question lines, in that order. */
export function buildPipelineStatuses(facts: PipelineStatusFacts): readonly LivePipelineFeatureStatus[] {
  const { state, record, waiting, cooldownSec, nextTriggerInSec } = facts;
  const { config } = state;
  // False before the session starts, so the timed features then show their stored detail.
  const waitingForFirstAnchor = state.liveSessionStarted && !facts.playbackSchedulersActive;

  // the viewer features: the batching ones gather what waits, the gift broadcast queues it
  const viewer = (
    label: string,
    feature: 'smartReply' | 'welcomeReply' | 'interruptReply',
    kind: 'smart' | 'welcome' | 'interrupt',
    switches: FeatureSwitches,
    waitingCount: number,
    restsAs: 'collecting' | 'queued',
    detailOf: (phase: LivePipelinePhase, detail: string) => string = (_, detail) => detail,
  ): LivePipelineFeatureStatus => {
    const { phase, detail } = record.phaseOf(feature);
    // `batchCount` tests the stored phase, not the derived one: five questions under a stored
    // 'collecting' print 批次5条, while three under 'idle' print 队列3条 even though the phase shown is
    // also 'collecting'. `queuedCount` is set in both cases, and the overlay line prefers the
    // batch.
    return status(label, switches, {
      phase: switches.enabled ? restingPhase(phase, waitingCount, cooldownSec[kind], restsAs) : 'skipped',
      detail: switches.enabled ? detailOf(phase, detail) : disabledDetail,
      cooldownSec: cooldownSec[kind],
      queuedCount: waitingCount,
      batchCount: restsAs === 'collecting' && phase === 'collecting' ? waitingCount : 0,
    });
  };

  // the timed features keep their detail when switched off; before the first anchor they say why they wait
  const timed = (
    label: string,
    feature: 'moderator' | 'announce' | 'selfQA',
    switches: FeatureSwitches,
    source = '',
  ): LivePipelineFeatureStatus => {
    const { phase, detail } = record.phaseOf(feature);
    // The waiting text is chosen without looking at the switches or the phase, so it also covers a
    // disabled or failed feature's detail.
    return status(label, switches, {
      phase: switches.enabled ? phase : 'skipped',
      detail: waitingForFirstAnchor ? firstAnchorDetail : detail,
      cooldownSec: cooldownSec[feature],
      source,
      nextTriggerInSec: nextTriggerInSec[feature],
    });
  };

  // Smart reply has no master switch in the config: it counts as enabled when text or voice is on,
  // while the other five have their own.
  return [
    viewer(
      '智能回复',
      'smartReply',
      'smart',
      gated(config.textReplyEnabled || config.voiceReplyEnabled, config.textReplyEnabled, config.voiceReplyEnabled),
      waiting.questions,
      'collecting',
      (phase, detail) => smartReplyDetail(facts, phase, detail),
    ),
    viewer(
      '欢迎回复',
      'welcomeReply',
      'welcome',
      gated(config.welcomeReplyEnabled, config.welcomeTextEnabled, config.welcomeVoiceEnabled),
      waiting.welcomes,
      'collecting',
    ),
    viewer(
      '礼物播报',
      'interruptReply',
      'interrupt',
      gated(config.interruptEnabled, config.interruptTextEnabled, config.interruptVoiceEnabled),
      waiting.interrupts,
      'queued',
    ),
    timed(
      '场控发送',
      'moderator',
      gated(config.moderatorEnabled, config.moderatorTextEnabled, config.moderatorVoiceEnabled),
      ModeratorContentSource.label(config.moderatorContentSource),
    ),
    timed(
      '定点报时',
      'announce',
      gated(config.announceEnabled, config.announceTextEnabled, config.announceVoiceEnabled),
    ),
    timed('互动引导', 'selfQA', gated(config.selfQAEnabled, config.selfQATextEnabled, config.selfQAVoiceEnabled)),
  ];
}
