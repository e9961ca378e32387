/*
 * Gathers the engine's facts through reader functions and passes them to the separate builders,
 * whose results together form one panel status. The readers are called anew on every build, so
 * nothing is cached here between two builds. Values that several builders need are read once and
 * shared, which keeps the parts of one panel consistent with each other. The build is synchronous
 * from start to end and keeps no state of its own.
 */
import type { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import type { LiveConsoleState } from '../console/live-console-state';
import type { GoodsExplainFeedback } from '../goods/live-goods';
import type { LiveHotRefreshRuntime } from '../hot-refresh/live-hot-refresh-runtime';
import type { LivePipelineRecord } from '../phases/live-pipeline-record';
import type { LiveReplyCooldownKind } from '../replies/live-co-host-cooldown-kind';
import { buildHotRefreshStatusForOverlay, type HotRefreshOverlayStatus } from './hot-refresh-overlay-status';
import { formatLiveDurationClock } from './live-duration-clock';
import { overlayAudioStatusLine } from './overlay-audio-status-line';
import { buildPipelineStatuses } from './pipeline-statuses';
import { buildScriptStatusForOverlay, type ScriptOverlayStatus } from './script-overlay-status';
import { secondsUntilDue } from './seconds-until-due';
import { buildSlotProgressLine } from './slot-progress-line';
import type { WaitingInteractionCounts } from './waiting-interaction-counts';

/** What the panel shows of the engine, as the overlay action host hands it to the native panel. */
export interface LiveOverlayPanelStatus {
  /** One line per reply and speech feature, in panel order. */
  readonly pipelineLines: readonly string[];
  readonly slotProgressLine: string;
  readonly script: ScriptOverlayStatus;
  readonly hotRefresh: HotRefreshOverlayStatus;
  readonly duration: string;
  readonly audioStatusLine: string;
}

/** Where the panel's facts come from; each a read of a module that keeps it. */
export interface LiveOverlayPanelDeps {
  /**
   * The dependencies are functions rather than values, so one deps object can serve every build
   * and still give the facts of that moment.
   */
  readonly state: () => LiveConsoleState;
  readonly record: Pick<LivePipelineRecord, 'phaseOf' | 'lastSkipReason'>;
  /**
   * The in-flight flag and the waiting counts come from a single read, so they describe the same
   * moment.
   */
  readonly autoReply: () => { readonly inFlight: boolean; readonly waitingCounts: WaitingInteractionCounts };
  readonly danmuListeningLatched: () => boolean;
  readonly playbackSchedulersActive: () => boolean;
  readonly firstSlotAudioReady: () => boolean;
  /**
   * Takes the configured interval as well as the kind, so the caller must pass the interval that
   * belongs to that kind.
   */
  readonly cooldownRemainingSecFor: (intervalSec: number, kind: LiveReplyCooldownKind) => number;
  readonly timedSpeech: () => {
    /**
     * Undefined means that no next run is planned; the same holds for the two times below.
     */
    readonly moderatorNextAt: Date | undefined;
    readonly announceNextAt: Date | undefined;
    readonly selfQANextAt: Date | undefined;
    readonly announceCooldownRemainingSec: number;
    readonly selfQACooldownRemainingSec: number;
  };
  /**
   * The field names matter: this object is spread straight into the input of the slot progress
   * builder, so renaming one here means renaming it there.
   */
  readonly slots: () => {
    readonly enabledSlots: readonly TalentSlotConfig[];
    readonly currentSlot: TalentSlotConfig | undefined;
    readonly slotStartedAt: Date | undefined;
  };
  readonly talentTitles: () => ReadonlyMap<string, string>;
  /**
   * The runtime and the next due time are handed on separately, the time only after it has been
   * turned into seconds.
   */
  readonly hotRefresh: () => { readonly runtime: LiveHotRefreshRuntime; readonly nextHotRefreshAt: Date | undefined };
  readonly webViewBound: () => boolean;
  readonly headlessActive: () => boolean;
  readonly goods: () => GoodsExplainFeedback;
  readonly clock: () => Date;
}

/** The whole panel at one moment: every builder over the facts as they stand. */
export function buildLiveOverlayPanelStatus(deps: LiveOverlayPanelDeps): LiveOverlayPanelStatus {
  const state = deps.state();
  // One instant serves every countdown, the slot progress and the duration, so the figures of one
  // panel can't drift apart by a second.
  const now = deps.clock();
  const { config } = state;
  const speech = deps.timedSpeech();
  const autoReply = deps.autoReply();
  // Used twice: by the pipeline lines, and by the script status, where either this latch or an
  // attached script makes danmu count as ready.
  const danmuListeningLatched = deps.danmuListeningLatched();
  // Shared by the pipeline lines and the audio line, so the two can't disagree about whether
  // playback is running.
  const playbackSchedulersActive = deps.playbackSchedulersActive();
  const cooldown = (intervalSec: number, kind: LiveReplyCooldownKind) =>
    deps.cooldownRemainingSecFor(intervalSec, kind);
  // Smart reply, welcome, interrupt and moderator cooldowns are worked out from their configured
  // intervals, whereas announcements and self-questions bring their remaining seconds ready-made
  // from the timed speech. Only the three features with a next time of their own get a next
  // trigger. Each status is then turned into its text line, in the order the builder returned
  // them.
  const pipelineLines = buildPipelineStatuses({
    state,
    record: deps.record,
    smartReplyInFlight: autoReply.inFlight,
    danmuListeningLatched,
    playbackSchedulersActive,
    waiting: autoReply.waitingCounts,
    cooldownSec: {
      smart: cooldown(config.textReplyCooldownSec, 'smart'),
      welcome: cooldown(config.welcomeIntervalSec, 'welcome'),
      interrupt: cooldown(config.interruptIntervalSec, 'interrupt'),
      moderator: cooldown(config.moderatorIntervalSec, 'moderator'),
      announce: speech.announceCooldownRemainingSec,
      selfQA: speech.selfQACooldownRemainingSec,
    },
    nextTriggerInSec: {
      moderator: secondsUntilDue(speech.moderatorNextAt, now),
      announce: secondsUntilDue(speech.announceNextAt, now),
      selfQA: secondsUntilDue(speech.selfQANextAt, now),
    },
  }).map((status) => status.toOverlayLine());
  // The same map names the talent in both the slot line and the hot-refresh line.
  const titles = deps.talentTitles();
  const hotRefresh = deps.hotRefresh();
  // In the slot line's input the titles and the time come after the spread, so they would win over
  // slot fields of the same name.
  return {
    pipelineLines,
    slotProgressLine: buildSlotProgressLine({ ...deps.slots(), talentTitles: titles, now }),
    script: buildScriptStatusForOverlay(
      {
        state,
        danmuReady: state.isScriptAttached || danmuListeningLatched,
        webViewBound: deps.webViewBound(),
        goods: deps.goods(),
      },
      deps.headlessActive(),
    ),
    hotRefresh: buildHotRefreshStatusForOverlay({
      runtime: hotRefresh.runtime,
      config,
      liveSessionStarted: state.liveSessionStarted,
      secondsUntilNextEvaluation: secondsUntilDue(hotRefresh.nextHotRefreshAt, now),
      talentTitles: titles,
    }),
    duration: formatLiveDurationClock(state, now),
    audioStatusLine: overlayAudioStatusLine({
      state,
      firstSlotAudioReady: deps.firstSlotAudioReady(),
      playbackSchedulersActive,
    }),
  };
}
