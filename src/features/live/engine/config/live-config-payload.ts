import type { JsonObject } from '../../../../core/json/json-value';
import type { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import type { SessionState } from '../../../../core/session/session-state';
import type { LiveControlConfig } from './live-control-config';
import { ModeratorContentSource } from './moderator-content-source';

export interface LiveConfigPayloadInput {
  readonly config: LiveControlConfig;
  readonly pageTitle: string;
  readonly session: Pick<SessionState, 'selectedTalentId' | 'selectedVoiceId' | 'nicknameSuffixes'>;
  readonly platformWireKey: string;
  /** The console's rotation; none leaves `talentSlots` out. */
  readonly talentSlots: readonly TalentSlotConfig[];
}

/** The title a console shows before any page loaded; the server is sent none for it. */
const notLoadedTitle = '未加载';

/** A feature's flags: with its main switch off both are off, whatever its own switches say. */
function flags(main: boolean, voice: boolean, text: boolean) {
  return { voiceEnabled: main && voice, textEnabled: main && text };
}

function present(key: string, value: string): JsonObject {
  return value === '' ? {} : { [key]: value };
}

/** The server live configuration of this console's broadcast, keys in the order the server lists them. */
export function buildLiveConfigPayload({
  config: c,
  pageTitle,
  session,
  platformWireKey,
  talentSlots,
}: LiveConfigPayloadInput): JsonObject {
  const entertainment = c.isEntertainment;
  return {
    name: `${platformWireKey}-${session.selectedTalentId}-live-config`,
    platform: platformWireKey,
    title: pageTitle === notLoadedTitle ? '' : pageTitle,
    roomUrl: c.urlInput.trim(),
    talentId: session.selectedTalentId,
    voiceCharacterId: session.selectedVoiceId,
    playMode: c.playMode,
    nicknameSuffixes: [...session.nicknameSuffixes],
    ignoredUsernames: [...c.ignoredUsernames],
    ...(talentSlots.length === 0 ? {} : { talentSlots: talentSlots.map((slot) => slot.toJson()) }),
    moderator: {
      ...flags(c.moderatorEnabled, c.moderatorVoiceEnabled, c.moderatorTextEnabled),
      intervalSec: c.moderatorIntervalSec,
      source: ModeratorContentSource.wireName(c.moderatorContentSource),
    },
    smartReply: {
      voiceEnabled: c.voiceReplyEnabled,
      textEnabled: c.textReplyEnabled,
      // smart replies cool down by the text cooldown; the voice one is the setup page's alone
      intervalSec: c.textReplyCooldownSec,
      replyMode: c.smartReplyMode,
    },
    welcome: {
      ...flags(c.welcomeReplyEnabled, c.welcomeVoiceEnabled, c.welcomeTextEnabled),
      intervalSec: c.welcomeIntervalSec,
      replyMode: c.welcomeReplyMode,
    },
    announce: {
      ...flags(c.announceEnabled, c.announceVoiceEnabled, c.announceTextEnabled),
      intervalSec: c.announceIntervalMinutes * 60,
    },
    interrupt: {
      ...flags(c.interruptEnabled, c.interruptVoiceEnabled, c.interruptTextEnabled),
      intervalSec: c.interruptIntervalSec,
    },
    selfQA: {
      ...flags(c.selfQAEnabled, c.selfQAVoiceEnabled, c.selfQATextEnabled),
      intervalSec: c.selfQAIntervalMinutes * 60,
      scheduleMode: c.selfQAScheduleMode,
    },
    hotRefresh: {
      enabled: c.hotRefreshEnabled,
      triggerMode: c.hotRefreshTriggerMode,
      applyMode: c.hotRefreshApplyMode,
      refreshRatio: c.hotRefreshRatio,
      fixedIntervalMinutes: c.hotRefreshFixedIntervalMinutes,
      trainHotVariants: c.trainHotVariants,
    },
    desktopMasking: c.desktopMaskEnabled,
    // host messages are always filtered on the server; the stored switch is not consulted
    hostFilterEnabled: true,
    ttsInstructionEnabled: c.ttsInstructionEnabled,
    ...present('industryId', c.industryId.trim()),
    ...present('coHostStyle', c.coHostStyle.trim()),
    liveMode: c.liveMode.wireValue,
    playbookRef: entertainment ? c.playbookRef.trim() : '',
    sessionTopic: entertainment ? c.sessionTopic.trim() : '',
    enabled: true,
  };
}
