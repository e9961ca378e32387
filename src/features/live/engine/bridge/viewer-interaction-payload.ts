/*
 * Carries one viewer event from the page to the overlay list and, when settings allow, to the
 * auto-reply queue. The text is cleaned first, then the event is identified and checked for
 * repeats, and only then is the sender judged. Each later check can end the path early with a
 * result for the bridge, so their order decides what a viewer event still causes: a host's line is
 * not shown, an ignored user's line is shown but not answered. Queueing comes last, and the drain
 * is started or scheduled after it.
 */
import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import { _asString } from '../../../../core/json/json-readers';
import { type JsonObject, jsonField, trimmedTextForm } from '../../../../core/json/json-value';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveMessage } from '../console/live-message';
import { baiyingEntryNoticeSource } from '../page/runtime/baiying-welcome-fallback-script';
import { type BridgeResult, bridgeAnnounced, bridgeDuplicate, bridgeFailed, bridgeHandled } from './bridge-result';
import type { ClientEventIds } from './client-event-id';
import type { DanmuListening } from './danmu-listening';
import type { LiveBridgeReplies } from './live-bridge-replies';
import { evaluateIncomingDanmu } from './live-danmu-filter';
import type { LiveDebugSampler } from './live-debug-sampler';
import type { LiveInteractionDeduplicator } from './live-interaction-deduplicator';
import { classifyLiveInteraction } from './live-interaction-kind';
import { normalizeLiveInteractionPayload, resolveLiveOccurrenceIdentity } from './live-occurrence';
import { withViewerMessage } from './viewer-message-list';
import { withCleanViewerText } from './viewer-text';

export interface ViewerInteractionDeps {
  readonly store: LiveConsoleStore;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly snapshot: () => LogContext;
  readonly bumpOverlayState: () => void;
  /** The overlay's callback for changed viewer messages, when one is installed. */
  readonly messagesListener: () => (() => void) | undefined;
  readonly deduplicator: Pick<LiveInteractionDeduplicator, 'shouldAccept' | 'shouldAcceptEntryNotice'>;
  readonly clientEventIds: Pick<ClientEventIds, 'resolveClientEventId'>;
  readonly nicknameSuffixes: () => readonly string[];
  readonly replies: LiveBridgeReplies;
  readonly listening: Pick<DanmuListening, 'markFromIncomingMessage'>;
  readonly sampler: LiveDebugSampler;
  readonly clock: () => Date;
}

// the other chat types are shown and logged only
const answeredTypes: ReadonlySet<string> = new Set(['message', 'action', 'interrupt', 'welcome', 'join', 'enter']);

/**
 * How long a batched reply waits before the queue is drained, so that further events can join it;
 * entries wait longer than chat.
 */
const welcomeDrainDelayMs = 600;
const chatDrainDelayMs = 400;
const replyCategory = { bbCategory: 'live.reply' } as const;

/** The trimmed text of clientEventId when the key holds a value, else of eventId. */
function ownEventId(payload: JsonObject): string {
  // A clientEventId that is present but blank still wins: with '  ' there and an eventId of 'e1',
  // the result is an empty string.
  const clientEventId = jsonField(payload, 'clientEventId');
  return trimmedTextForm(clientEventId === undefined ? jsonField(payload, 'eventId') : clientEventId) ?? '';
}

function listForUi(message: LiveMessage, deps: ViewerInteractionDeps): void {
  const messages = withViewerMessage(deps.store.state.messages, message);
  // Words already listed moments ago change nothing on screen. The caller goes on regardless, so
  // such a message is still logged and may still be answered.
  if (messages === undefined) return;
  // The store comes first, so whatever the overlay or the listener reads when notified already
  // holds the new message.
  deps.store.update({ messages });
  deps.bumpOverlayState();
  deps.messagesListener()?.();
}

/**
 * A viewer's comment, entry or gift: cleaned, identified and deduplicated, filtered by sender, shown, and
 * handed to the auto-reply queue when its feature wants to answer it.
 */
export async function applyViewerInteraction(received: JsonObject, deps: ViewerInteractionDeps): Promise<BridgeResult> {
  const { store, appendLog, replies } = deps;
  // once, here: the list, the log, the reply request and its raw copy all read the cleaned text
  const payload = withCleanViewerText(received);
  const name = _asString(jsonField(payload, 'name')) || '匿名用户';
  const content = _asString(jsonField(payload, 'content'));
  const type = _asString(jsonField(payload, 'type')) || 'message';
  // Taken once before the awaits, so the occurrence and the fallback event id are both resolved
  // against the same session.
  const sessionId = store.state.currentSessionId;

  const identity = await resolveLiveOccurrenceIdentity(payload, sessionId);
  const occurrenceId = identity?.occurrenceId ?? '';
  // A resolved occurrence outranks the ids the page sent; those serve as the key only when no
  // identity could be formed.
  const dedupKey = identity ? occurrenceId : ownEventId(payload);
  // Entry notices from this source that carry no id can only be compared by name and words. The &&
  // chain keeps other payloads from being asked about, or remembered by, that check.
  const noticeCopy =
    dedupKey === '' &&
    _asString(jsonField(payload, 'source')) === baiyingEntryNoticeSource &&
    !deps.deduplicator.shouldAcceptEntryNotice(name, content);
  // A notice copy stops here without the second check. The call to shouldAccept comes before any
  // display or reply, so a repeat delivery leaves just this console line.
  if (noticeCopy || !deps.deduplicator.shouldAccept(dedupKey, occurrenceId)) {
    appendLog(`已过滤重复互动投递(occurrence): ${name} -> ${content}`);
    return bridgeDuplicate(identity?.occurrenceId);
  }

  // The fallback id is resolved only when there is no occurrence id, and only for events that
  // passed the repeat check.
  const eventId = occurrenceId || (await deps.clientEventIds.resolveClientEventId(payload, sessionId));
  const { config, platformNickname } = store.state;
  const decision = evaluateIncomingDanmu(name, payload, {
    suffixes: deps.nicknameSuffixes(),
    ignoredUsernames: config.ignoredUsernames,
    platformNickname,
  });
  // The list and the reply path use the name from the decision, while the console lines below keep
  // the name as the payload gave it. In raw, the identity fields are spread last and win over
  // payload keys of the same name.
  const message: LiveMessage = {
    name: decision.name,
    content,
    type,
    receivedAt: deps.clock(),
    hostAccount: decision.hostAccount,
    eventId,
    raw: { ...normalizeLiveInteractionPayload(payload), ...identity?.toDiagnosticMap() },
  };
  // the identity is spent all the same, so a repeat of an empty entry stays refused
  if (content === '') return bridgeFailed;

  // Returns before the list and the listening mark, so a host's own words are not shown and do not
  // count as a sign that chat is being heard.
  if (decision.hostAccount) {
    appendLog(`已过滤主/副播 ${name} 的弹幕（观众动态不展示，不自动回复）`);
    bbLogLive(
      'danmu.filtered',
      'live.overlay',
      { ...deps.snapshot(), name, hostAccount: true, contentLen: content.length },
      { level: 'debug' },
    );
    return bridgeHandled;
  }

  listForUi(message, deps);
  // A viewer message that arrived is itself evidence that the chat is heard, whatever the last
  // status report said.
  deps.listening.markFromIncomingMessage();
  appendLog(`收到 ${type} 消息: ${name} -> ${content}`, replyCategory);
  if (deps.sampler.shouldSample(store.state.liveSessionStarted)) {
    bbLogLive(
      'danmu.received',
      'live.reply',
      {
        name,
        type,
        contentLen: content.length,
        hostAccount: decision.hostAccount,
        ignoredUser: decision.ignoredUser,
        messagesTotal: store.state.messages.length,
      },
      { level: 'debug', remote: false },
    );
  }
  // Comes after listing but before the announce command, so an ignored user is visible yet cannot
  // trigger an announcement.
  if (decision.ignoredUser) {
    appendLog(`已忽略用户 ${name} 的弹幕（不触发自动回复）`);
    bbLogLive('danmu.ignored_user', 'live.reply', { name }, { level: 'debug', remote: false });
    return bridgeHandled;
  }
  // Checked before the welcome, gift and reply switches, so turning those off does not block the
  // command. The result is the same whatever the attempt itself returns.
  if (replies.isRealtimeAnnounceCommand(content)) {
    replies.tryRealtimeAnnounceFromDanmu(message);
    return bridgeAnnounced;
  }
  const welcome = replies.isWelcomeEvent(message);
  if (welcome && !store.state.config.welcomeReplyEnabled) return bridgeHandled;
  if (classifyLiveInteraction(content, store.state.config.interruptEnabled, type) === 'ignored') {
    appendLog(`礼物播报已关闭，已忽略动作事件：${content}`);
    return bridgeHandled;
  }
  // Compared in lower case, so a type such as 'Welcome' is still answered although the message
  // keeps its original spelling.
  if (!answeredTypes.has(type.toLowerCase())) return bridgeHandled;

  const interrupt = replies.isInterrupt(message);
  // One wanted channel, text or voice, is enough to go on; the event is dropped only when both
  // decline.
  if (!replies.wantsReplyText(message, interrupt) && !replies.wantsEffectiveReplyVoice(message, interrupt)) {
    appendLog(interrupt ? '礼物播报文字/语音均未启用，已忽略' : '智能回复文字/语音均未启用，已忽略弹幕');
    return bridgeHandled;
  }
  replies.enqueueAutoReply(message, interrupt);
  // An interrupt does not wait for a timer. Batched replies wait 600 ms for a welcome and 400 ms
  // otherwise, and the remaining modes are scheduled with no added delay.
  if (interrupt) replies.drainAutoReplyQueue();
  else if (replies.replyModeForMessage(message) === 'batch') {
    replies.scheduleAutoReplyDrain(welcome ? welcomeDrainDelayMs : chatDrainDelayMs);
  } else replies.scheduleAutoReplyDrain(0);
  return bridgeHandled;
}
