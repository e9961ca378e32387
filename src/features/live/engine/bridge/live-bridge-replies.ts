import type { LiveReplyMode } from '../config/live-reply-mode';
import type { LiveConsoleState } from '../console/live-console-state';
import type { LiveMessage } from '../console/live-message';
import { classifyLiveInteraction } from './live-interaction-kind';

/** What the intake hands a viewer message on to: the auto-reply queue and the spoken time announcement. */
export interface LiveBridgeReplies {
  isWelcomeEvent(message: LiveMessage): boolean;
  isInterrupt(message: LiveMessage): boolean;
  wantsReplyText(message: LiveMessage, interrupt: boolean): boolean;
  wantsEffectiveReplyVoice(message: LiveMessage, interrupt: boolean): boolean;
  replyModeForMessage(message: LiveMessage): LiveReplyMode;
  enqueueAutoReply(message: LiveMessage, interrupt: boolean): void;
  drainAutoReplyQueue(): void;
  scheduleAutoReplyDrain(minDelayMs: number): void;
  isRealtimeAnnounceCommand(content: string): boolean;
  tryRealtimeAnnounceFromDanmu(message: LiveMessage): void;
}

/** The questions asked of a viewer message before it is queued, answered from the configuration. */
export type LiveReplyPredicates = Pick<
  LiveBridgeReplies,
  'isWelcomeEvent' | 'isInterrupt' | 'wantsReplyText' | 'wantsEffectiveReplyVoice' | 'replyModeForMessage'
>;

/** Every predicate classifies afresh from the type and content, with the gift switch as it is now. */
export function liveReplyPredicates(
  state: () => Pick<LiveConsoleState, 'config' | 'principalMuted'>,
): LiveReplyPredicates {
  const kindOf = (message: LiveMessage) =>
    classifyLiveInteraction(message.content, state().config.interruptEnabled, message.type);
  const isWelcomeEvent = (message: LiveMessage) => kindOf(message) === 'welcome';
  const wantsReplyVoice = (message: LiveMessage, interrupt: boolean) => {
    const { config } = state();
    if (isWelcomeEvent(message)) return config.welcomeReplyEnabled && config.welcomeVoiceEnabled;
    if (interrupt) return config.interruptEnabled && config.interruptVoiceEnabled;
    return config.voiceReplyEnabled;
  };
  return {
    isWelcomeEvent,
    isInterrupt: (message) => kindOf(message) === 'interrupt',
    wantsReplyText(message, interrupt) {
      const { config } = state();
      if (isWelcomeEvent(message)) return config.welcomeReplyEnabled && config.welcomeTextEnabled;
      if (interrupt) return config.interruptEnabled && config.interruptTextEnabled;
      return config.textReplyEnabled;
    },
    wantsEffectiveReplyVoice: (message, interrupt) => !state().principalMuted && wantsReplyVoice(message, interrupt),
    replyModeForMessage: (message) =>
      isWelcomeEvent(message) ? state().config.welcomeReplyMode : state().config.smartReplyMode,
  };
}
