/*
 * Turns the outcome of a reply into a flow-log entry, console state changes, a cooldown start and,
 * for two kinds of skipped text, a log line. The caller's flags are reduced to one status by
 * classifyTextDelivery, and the entry goes through appendFlowLog before the last reply and the AI
 * count are updated. Everything lasting lives in the shared store; the class itself holds just its
 * dependencies.
 */
import type { LivePlatform } from '../../platforms/live-platform';
import { coHostSource } from '../audio/live-co-host-sources';
import { sendSupportedOn } from '../bridge/danmu-listening';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import { LiveFlowLogEntry } from '../phases/live-flow-log-entry';
import type { LiveTextDelivery } from '../phases/live-text-delivery';
import { prependFlowLog } from '../phases/prepend-flow-log';
import type { LiveReplyCooldownKind } from './live-co-host-cooldown-kind';
import type { LiveReplyCooldowns } from './live-reply-cooldowns';
import type { TextDeliveryRecord } from './room-chat-send';

/** One delivered reply as its caller recorded it. */
export interface AiReplyRecord extends TextDeliveryRecord {
  /**
   * Queued audio counts as having reached the room, so it starts the cooldown even when no text
   * was sent.
   */
  readonly audioQueued: boolean;
  readonly kind: LiveReplyCooldownKind;
  readonly source: string;
  readonly text: string;
  /** The feature's text switch. */
  readonly textEnabled: boolean;
}

/** Why a text did or did not reach the room chat: the first reason that applies. */
export function classifyTextDelivery(
  { danmuReady, sendReady, textSent, textEnabled }: TextDeliveryRecord & Pick<AiReplyRecord, 'textEnabled'>,
  platform: LivePlatform,
): LiveTextDelivery {
  // Must come first: textSwitchedOff carries both ready flags as true and textSent as false, which
  // would otherwise end as notSentFailed.
  if (!textEnabled) return 'notSentDisabled';
  if (!sendSupportedOn(platform)) return 'notSentUnsupported';
  // Checked before sendReady because sendTextReplyForOverlay does not probe the chat box while
  // danmuReady is false, so a false sendReady may just mean that nobody asked.
  if (!danmuReady) return 'notSentDanmuNotReady';
  if (!sendReady) return 'notSentScriptNotReady';
  if (!textSent) return 'notSentFailed';
  return 'sentToRoom';
}

export interface ReplyRecordingDeps {
  readonly store: LiveConsoleStore;
  readonly cooldowns: Pick<LiveReplyCooldowns, 'touchReplyCooldown'>;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly bumpOverlayState: () => void;
  readonly clock: () => Date;
}

/** Writes delivered replies into the flow log and the console state, and starts the feature's cooldown. */
export class ReplyRecording {
  constructor(private readonly _deps: ReplyRecordingDeps) {}

  /** The reply's own line; the playback of its audio adds another. */
  async recordAiReplyInOverlay(record: AiReplyRecord): Promise<void> {
    const { store, clock, appendLog } = this._deps;
    const { platform } = store.state.config;
    const { source, text } = record;
    this.appendFlowLog(
      new LiveFlowLogEntry({
        kind: source,
        source,
        rawText: text,
        time: clock(),
        textDelivery: classifyTextDelivery(record, platform),
        voicePlayed: false,
      }),
    );
    // Read after the flow-log update and written back without an await in between, so two
    // overlapping recordings cannot lose a count.
    const { aiReplyCount } = store.state;
    // Both values change whether or not the text was posted: an AI reply that was merely spoken
    // still becomes lastReply and counts.
    store.update({ lastReply: text, aiReplyCount: source === coHostSource.ai ? aiReplyCount + 1 : aiReplyCount });
    if (record.textSent || record.audioQueued) this._deps.cooldowns.touchReplyCooldown(record.kind);
    // sendTextReplyForOverlay returns early on an unsupported platform without logging, so the
    // skip gets its line here.
    if (!record.textEnabled) appendLog('文本回复已关闭，不发送到公屏');
    else if (!sendSupportedOn(platform)) appendLog('当前平台不支持公屏发送，已跳过文字上屏');
    this._deps.bumpOverlayState();
  }

  /** Newest first, at most 50. */
  appendFlowLog(entry: LiveFlowLogEntry): void {
    const { store } = this._deps;
    store.update({ flowLogs: prependFlowLog(store.state.flowLogs, entry) });
    // Needed here as well, since appendFlowLog can be called on its own, without the bump that
    // ends a recording.
    this._deps.bumpOverlayState();
  }
}
