/*
 * Merges the live configuration held by the server into the setup page. One function lays the
 * server's values over the working configuration, field by field, with fallbacks where the server
 * has nothing to say. The other starts from that merged configuration and derives the form's texts
 * and selections from it, so both describe the same state. The result is a set of changes which
 * the caller applies to the page.
 */
import type { DravikLiveConfig } from '../../../../core/model/live/dravik-live-config';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import type { DravikLiveSwitchSetting } from '../../../../core/model/live/dravik-live-switch-setting';
import type { LiveControlConfig } from '../../engine/config/live-control-config';
import { exactly } from '../../engine/config/live-control-config-read-rules';
import { LivePlayModeX } from '../../engine/config/live-play-mode';
import { LiveReplyMode } from '../../engine/config/live-reply-mode';
import { ModeratorContentSource } from '../../engine/config/moderator-content-source';
import { LivePlatformX } from '../../platforms/live-platform';
import { normalizedTalentSlots } from '../slots/talent-slot-rules';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import { intervalFieldTexts } from './interval-field-texts';

/** The server's interval when it has one; 0 means "not set", so the page's value stays. */
const secondsOr = (intervalSec: number, current: number): number => (intervalSec >= 1 ? intervalSec : current);

/** Seconds on the wire, whole minutes on the page. */
function minutesOr(intervalSec: number, current: number): number {
  // Zero means no interval is set, so the current minutes stay and the clamp below does not touch
  // them.
  if (intervalSec < 1) return current;
  // Rounds to the nearest minute, then holds the result between 1 and 1440, a full day: 90 seconds
  // give 2, 20 seconds round to 0 and are lifted to 1, and 100000 seconds round to 1667 and are
  // cut to 1440.
  return Math.min(Math.max(Math.round(intervalSec / 60), 1), 1440);
}

/**
 * A feature counts as on when at least one of its channels is on. The overall flags below are
 * derived this way, so they cannot contradict the voice and text flags stored beside them.
 */
const eitherChannel = (feature: DravikLiveSwitchSetting): boolean => feature.voiceEnabled || feature.textEnabled;

/** The working configuration with the server's live configuration laid over it. */
export function liveConfigWithRemote(cfg: LiveControlConfig, remote: DravikLiveConfig): LiveControlConfig {
  const { moderator, smartReply, welcome, announce, interrupt, selfQA, hotRefresh } = remote;
  // an all-off self-question block with no interval is one the server never stored, not one switched off
  const selfQASet = eitherChannel(selfQA) || selfQA.intervalSec >= 1;
  // Fields not named here, such as the room tone switch, keep the page's value. The single
  // smart-reply interval feeds both cooldowns, and an interval of 0 leaves each cooldown at its
  // own current value. For self-questions, both channels off with interval 0 keeps the switches
  // and minutes of the page, while both off with 600 seconds switches the feature off and sets 10
  // minutes. The schedule mode is taken from the server in either case.
  return cfg.copyWith({
    platform: LivePlatformX.decode(remote.platform),
    urlInput: remote.roomUrl !== '' ? remote.roomUrl : cfg.urlInput,
    desktopMaskEnabled: true,
    playMode: LivePlayModeX.selectableOrFallback(LivePlayModeX.decode(remote.playMode)),
    moderatorEnabled: eitherChannel(moderator),
    moderatorVoiceEnabled: moderator.voiceEnabled,
    moderatorTextEnabled: moderator.textEnabled,
    moderatorIntervalSec: secondsOr(moderator.intervalSec, cfg.moderatorIntervalSec),
    moderatorContentSource: ModeratorContentSource.decode(moderator.source),
    voiceReplyEnabled: smartReply.voiceEnabled,
    textReplyEnabled: smartReply.textEnabled,
    voiceReplyCooldownSec: secondsOr(smartReply.intervalSec, cfg.voiceReplyCooldownSec),
    textReplyCooldownSec: secondsOr(smartReply.intervalSec, cfg.textReplyCooldownSec),
    smartReplyMode: LiveReplyMode.decode(smartReply.replyMode),
    welcomeReplyEnabled: eitherChannel(welcome),
    welcomeVoiceEnabled: welcome.voiceEnabled,
    welcomeTextEnabled: welcome.textEnabled,
    welcomeIntervalSec: secondsOr(welcome.intervalSec, cfg.welcomeIntervalSec),
    welcomeReplyMode: LiveReplyMode.decode(welcome.replyMode),
    announceEnabled: eitherChannel(announce),
    announceVoiceEnabled: announce.voiceEnabled,
    announceTextEnabled: announce.textEnabled,
    announceIntervalMinutes: minutesOr(announce.intervalSec, cfg.announceIntervalMinutes),
    interruptEnabled: eitherChannel(interrupt),
    interruptVoiceEnabled: interrupt.voiceEnabled,
    interruptTextEnabled: interrupt.textEnabled,
    interruptIntervalSec: secondsOr(interrupt.intervalSec, cfg.interruptIntervalSec),
    selfQAEnabled: selfQASet ? eitherChannel(selfQA) : cfg.selfQAEnabled,
    selfQAVoiceEnabled: selfQASet ? selfQA.voiceEnabled : cfg.selfQAVoiceEnabled,
    selfQATextEnabled: selfQASet ? selfQA.textEnabled : cfg.selfQATextEnabled,
    selfQAIntervalMinutes: selfQASet
      ? minutesOr(selfQA.intervalSec, cfg.selfQAIntervalMinutes)
      : cfg.selfQAIntervalMinutes,
    selfQAScheduleMode: exactly(selfQA.scheduleMode, 'fixed', 'smart'),
    hotRefreshEnabled: hotRefresh.enabled,
    hotRefreshTriggerMode: exactly(hotRefresh.triggerMode, 'fixed', 'smart'),
    hotRefreshApplyMode: exactly(hotRefresh.applyMode, 'append', 'replace'),
    hotRefreshRatio: hotRefresh.refreshRatio,
    hotRefreshFixedIntervalMinutes: hotRefresh.fixedIntervalMinutes,
    trainHotVariants: hotRefresh.trainHotVariants === true,
    ignoredUsernames: remote.ignoredUsernames,
    ttsInstructionEnabled: remote.ttsInstructionEnabled,
    industryId: '',
    coHostStyle: remote.coHostStyle,
    liveMode: DravikLiveMode.fromWire(remote.liveMode),
    playbookRef: remote.playbookRef,
    sessionTopic: remote.sessionTopic,
  });
}

/**
 * The page after the server's live configuration was applied. The server fills only the selections and
 * suffixes the page has none of; storing the configuration's id in the session is the caller's part.
 */
export function remoteLiveConfigFieldChanges(
  fields: LiveConsoleSetupFields,
  remote: DravikLiveConfig,
): Partial<LiveConsoleSetupFields> {
  // Merging comes first because the style, topic, link and interval texts below are read from the
  // merged configuration. Collecting the form later reads those texts back, so texts left at their
  // old values would undo what the server supplied.
  const cfg = liveConfigWithRemote(fields.cfg, remote);
  // Trimmed so that an id of nothing but spaces counts as no selection and cannot replace an empty
  // one.
  const talentId = remote.talentId.trim();
  const voiceId = remote.voiceCharacterId.trim();
  // A condition that fails spreads an empty object, leaving the key out altogether instead of
  // setting it to undefined. Suffixes are copied so the page does not share its array with the
  // server's model. Talent slots follow another rule than the selections: a non-empty server list
  // replaces the page's slots even when it has some, normalized against the talents the page holds
  // at this moment.
  return {
    cfg,
    coHostStyleId: cfg.coHostStyle,
    sessionTopicText: cfg.sessionTopic,
    ...(fields.selectedTalentId.trim() === '' && talentId !== '' ? { selectedTalentId: talentId } : {}),
    ...(fields.selectedVoiceId.trim() === '' && voiceId !== '' ? { selectedVoiceId: voiceId } : {}),
    ...(fields.nicknameSuffixes.length === 0 && remote.nicknameSuffixes.length > 0
      ? { nicknameSuffixes: [...remote.nicknameSuffixes] }
      : {}),
    linkText: cfg.urlInput,
    ...intervalFieldTexts(cfg),
    ...(remote.talentSlots.length > 0
      ? { talentSlots: normalizedTalentSlots({ talents: fields.talents, talentSlots: remote.talentSlots }) }
      : {}),
  };
}
