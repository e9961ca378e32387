import type { DravikChatReply } from '../../../../core/model/talents/dravik-chat-reply';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveTimerRegistry } from '../console/live-timer-registry';
import type { LivePipelineRecord } from '../phases/live-pipeline-record';
import type { LiveReplyCooldownKind } from '../replies/live-co-host-cooldown-kind';
import type { ChatOnMessageArgs } from '../replies/live-reply-requests';
import type { AiReplyRecord } from '../replies/reply-recording';
import type { TextDeliveryRecord } from '../replies/room-chat-send';

export type TimedSpeechKind = Extract<LiveReplyCooldownKind, 'moderator' | 'announce' | 'selfQA'>;

/** One AI request of a timed feature: no viewer, no content. */
export type TimedSpeechChatArgs = Omit<ChatOnMessageArgs, 'type'> & {
  readonly type: 'moderator' | 'announce' | 'self_qa';
};

/** The AI request operation the viewer replies use too. */
interface TimedSpeechRequests {
  chatOnMessageWithDiagnostics(args: TimedSpeechChatArgs): Promise<DravikChatReply>;
  ensureCurrentSessionId(): Promise<string>;
  rememberSkipReason(skipReason: string, status: string): void;
  logInteractSkip(reply: DravikChatReply, label: string): void;
  readonly lastViewerInteractionAt: Date | null | undefined;
}

export interface TimedSpeechCooldowns {
  cooldownRemainingSecFor(intervalSec: number, kind: LiveReplyCooldownKind): number;
  touchReplyCooldown(kind: LiveReplyCooldownKind): void;
  /** The next allowed time the server announced for the kind, while it lies ahead. */
  serverCooldownUntil(kind: LiveReplyCooldownKind): Date | undefined;
}

/** The room-chat post and the flow-log record of a delivered line. */
interface TimedSpeechDelivery {
  sendTextReplyForOverlay(text: string, source: string): Promise<TextDeliveryRecord>;
  recordAiReplyInOverlay(reply: AiReplyRecord): Promise<void> | void;
}

interface TimedSpeechAudio {
  /** The address made absolute; "" when it may not be used. */
  absoluteAudio(url: string): string;
  /** Whether the audio was queued. */
  enqueueCoHostAudio(url: string, source: string, text: string): Promise<boolean>;
  ensureDrainRunning(): void;
}

/** What tells the self-question gate whether the room is quiet. */
interface TimedSpeechRoom {
  /** AI requests waiting in the scheduler, not counting the one it runs. */
  aiRequestsWaiting(): number;
  autoReplyQueueLength(): number;
  autoReplyInFlight(): boolean;
  anchorsSinceSelfQA(): number;
  resetAnchorsSinceSelfQA(): void;
}

/** How a failure reaches the user outside any screen. */
interface LiveOperationNotices {
  showErrorToast(message: string): void;
  showApiErrorDialog(error: unknown, title: string): void;
}

export interface LiveTimedSpeechDeps {
  readonly store: LiveConsoleStore;
  readonly timers: Pick<LiveTimerRegistry, 'arm'>;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly bumpOverlayState: () => void;
  readonly phases: Pick<LivePipelineRecord, 'phaseOf' | 'setPhase'>;
  readonly requests: TimedSpeechRequests;
  readonly cooldowns: TimedSpeechCooldowns;
  readonly delivery: TimedSpeechDelivery;
  readonly audio: TimedSpeechAudio;
  readonly room: TimedSpeechRoom;
  readonly slotRotation: { startSlotRotation(): void; stopRotation(): void };
  /** Jitter and busy retries of the guide line. */
  readonly random: () => number;
  readonly platformWireKey: () => string;
  readonly handleAuthSessionLost: (message: string) => Promise<void>;
  readonly notices: LiveOperationNotices;
  readonly clock: () => Date;
}
