/*
 * Holds the settings of a live broadcast as an immutable record and converts them to and from
 * their stored JSON form. Reading goes through `fromJson`, which turns any input into a map, lets
 * `readFields` repair each value by its own rule and passes the result to the constructor. The
 * constructor and `copyWith` check nothing, so only the reading path enforces ranges and trimming.
 * Writing goes through `toJson`, which turns enum members into their wire texts; `toJSON` lets a
 * generic encoder reach the same form.
 */
import { _asMap, _asString, _asStringList } from '../../../../core/json/json-readers';
import { type JsonObject, jsonField } from '../../../../core/json/json-value';
import { _plainText } from '../../../../core/json/plain-readers';
import { frozenModel } from '../../../../core/model/frozen-model';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { type LivePlatform, LivePlatformX, livePlatforms } from '../../platforms/live-platform';
import {
  hotRefreshRatioRange,
  type LiveControlConfigIntegerField,
  liveControlConfigIntegerRanges,
} from './live-control-config-ranges';
import { clampedInteger, exactly, offUnlessTrue, onUnlessFalse, realWithin } from './live-control-config-read-rules';
import { type LivePlayMode, LivePlayModeX } from './live-play-mode';
import { LiveReplyMode } from './live-reply-mode';
import { ModeratorContentSource } from './moderator-content-source';

/**
 * The fields of the record. They are all required, so the compiler asks for a new one in
 * `defaultFields`, `readFields` and `toJson` too. The ranges noted below hold for values that were
 * read, not for those given to the constructor or `copyWith`.
 */
export interface LiveControlConfigFields {
  readonly platform: LivePlatform;
  /** The room link or console page the automation web view loads, as typed. */
  readonly urlInput: string;
  /** The page runtime keeps the platform page in its desktop layout. */
  readonly desktopMaskEnabled: boolean;
  /**
   * Matched with regard to case and blanks; an unknown text gives `sequential`.
   */
  readonly playMode: LivePlayMode;
  readonly moderatorEnabled: boolean;
  readonly moderatorVoiceEnabled: boolean;
  readonly moderatorTextEnabled: boolean;
  readonly voiceReplyEnabled: boolean;
  /** Kept for the setup page only; smart replies cool down by `textReplyCooldownSec`. */
  readonly voiceReplyCooldownSec: number;
  readonly textReplyEnabled: boolean;
  /**
   * Seconds, 1 to 600 when read, 90 by default.
   */
  readonly textReplyCooldownSec: number;
  readonly smartReplyMode: LiveReplyMode;
  readonly welcomeReplyEnabled: boolean;
  readonly welcomeVoiceEnabled: boolean;
  readonly welcomeTextEnabled: boolean;
  /**
   * Seconds, 1 to 600 when read, 180 by default.
   */
  readonly welcomeIntervalSec: number;
  readonly welcomeReplyMode: LiveReplyMode;
  readonly announceEnabled: boolean;
  readonly announceVoiceEnabled: boolean;
  readonly announceTextEnabled: boolean;
  /**
   * Minutes, unlike most of the other intervals: 1 to 1440, which is one day, and 60 by default.
   */
  readonly announceIntervalMinutes: number;
  /** Gift and event broadcasts that interrupt the anchor. */
  readonly interruptEnabled: boolean;
  readonly interruptVoiceEnabled: boolean;
  readonly interruptTextEnabled: boolean;
  /**
   * Seconds, 1 to 600 when read, 180 by default.
   */
  readonly interruptIntervalSec: number;
  readonly selfQAEnabled: boolean;
  readonly selfQAVoiceEnabled: boolean;
  readonly selfQATextEnabled: boolean;
  /**
   * Minutes, 1 to 1440 when read, 10 by default.
   */
  readonly selfQAIntervalMinutes: number;
  /**
   * Becomes `fixed` only for exactly that text; anything else reads as `smart`.
   */
  readonly selfQAScheduleMode: 'smart' | 'fixed';
  readonly hotRefreshEnabled: boolean;
  readonly hotRefreshTriggerMode: 'smart' | 'fixed';
  /** Whether refreshed lines replace the old ones or join them. */
  readonly hotRefreshApplyMode: 'replace' | 'append';
  /** The share of a talent's segments one refresh rewrites. */
  readonly hotRefreshRatio: number;
  /**
   * Minutes, 30 to 90 when read, so a stored 15 becomes 30.
   */
  readonly hotRefreshFixedIntervalMinutes: number;
  readonly trainHotVariants: boolean;
  /**
   * Seconds, 10 to 86400, which is one day. The lower bound is higher than that of the other
   * intervals in seconds.
   */
  readonly moderatorIntervalSec: number;
  /**
   * The member names used here are not the stored texts: `guidePhrase` is written as "guide" and
   * `aiGenerated` as "ai".
   */
  readonly moderatorContentSource: ModeratorContentSource;
  /**
   * After reading, the names are trimmed and none is empty. The constructor stores a frozen copy,
   * so pushing to the list throws.
   */
  readonly ignoredUsernames: readonly string[];
  /** Stored and round-tripped only; nothing in the engine reads it. */
  readonly filterHostMessages: boolean;
  readonly ttsInstructionEnabled: boolean;
  readonly audioVariationEnabled: boolean;
  readonly microphoneProfileEnabled: boolean;
  readonly roomToneEnabled: boolean;
  /**
   * Not empty after reading, since a blank text becomes "general"; `copyWith` can still set a
   * blank one.
   */
  readonly industryId: string;
  readonly coHostStyle: string;
  /**
   * A member object rather than a text; its stored form is its `wireValue`.
   */
  readonly liveMode: DravikLiveMode;
  readonly playbookRef: string;
  readonly sessionTopic: string;
}

/** The stored form: every field under its own name, enums as their wire texts. */
export type LiveControlConfigJson = Readonly<
  Omit<LiveControlConfigFields, 'moderatorContentSource' | 'ignoredUsernames' | 'liveMode'> & {
    /**
     * The wire text, "guide" or "ai", instead of the member name.
     */
    moderatorContentSource: string;
    /**
     * A mutable copy, so whoever receives the stored form may change it without touching the
     * record.
     */
    ignoredUsernames: string[];
    /**
     * The member's wire text, such as "commerce".
     */
    liveMode: string;
  }
>;

/**
 * Serves as the source of `LiveControlConfig.defaults` and as the fallback for whole numbers, the
 * ratio, the platform, the link and the industry. For the other fields the fallback is fixed by
 * the rule used in `readFields`: an absent switch reads as on or off by the helper chosen there,
 * not by the value here. Changing such a default therefore needs a change in both places, or an
 * empty object would no longer read as the defaults. It must stay above the class, whose static
 * field uses it as soon as the class is evaluated.
 */
const defaultFields: LiveControlConfigFields = {
  platform: 'kuaishou',
  urlInput: LivePlatformX.defaultRoomUrl('kuaishou'),
  desktopMaskEnabled: true,
  playMode: 'sequential',
  moderatorEnabled: true,
  moderatorVoiceEnabled: true,
  moderatorTextEnabled: true,
  voiceReplyEnabled: true,
  voiceReplyCooldownSec: 90,
  textReplyEnabled: true,
  textReplyCooldownSec: 90,
  smartReplyMode: 'batch',
  welcomeReplyEnabled: true,
  welcomeVoiceEnabled: true,
  welcomeTextEnabled: true,
  welcomeIntervalSec: 180,
  welcomeReplyMode: 'batch',
  announceEnabled: true,
  announceVoiceEnabled: true,
  announceTextEnabled: true,
  announceIntervalMinutes: 60,
  interruptEnabled: true,
  interruptVoiceEnabled: true,
  interruptTextEnabled: true,
  interruptIntervalSec: 180,
  selfQAEnabled: true,
  selfQAVoiceEnabled: true,
  selfQATextEnabled: true,
  selfQAIntervalMinutes: 10,
  selfQAScheduleMode: 'smart',
  hotRefreshEnabled: false,
  hotRefreshTriggerMode: 'smart',
  hotRefreshApplyMode: 'replace',
  hotRefreshRatio: 0.2,
  hotRefreshFixedIntervalMinutes: 60,
  trainHotVariants: false,
  moderatorIntervalSec: 300,
  moderatorContentSource: 'aiGenerated',
  ignoredUsernames: [],
  filterHostMessages: false,
  ttsInstructionEnabled: true,
  audioVariationEnabled: false,
  microphoneProfileEnabled: false,
  roomToneEnabled: false,
  industryId: 'general',
  coHostStyle: '',
  liveMode: DravikLiveMode.commerce,
  playbookRef: '',
  sessionTopic: '',
};

/**
 * Reads field by field without throwing on a bad value, so one broken setting costs only itself
 * and not the rest of the stored record. The small helpers below bind a field name to its rule,
 * and their key types let the compiler reject a misspelt name.
 */
function readFields(object: JsonObject): LiveControlConfigFields {
  const value = (key: keyof LiveControlConfigFields) => jsonField(object, key);
  // For switches that are on by default: null, 0 and the text "false" also read as on.
  const on = (key: keyof LiveControlConfigFields) => onUnlessFalse(value(key));
  // For switches that are off by default. Despite its name it answers the switch's value: true
  // only for the boolean true.
  const off = (key: keyof LiveControlConfigFields) => offUnlessTrue(value(key));
  // Takes one key for the stored value, the default and the range, so the three cannot be
  // mismatched. With `voiceReplyCooldownSec`, "0" parses to 0 and is raised to 1, while "abc"
  // gives the default 90.
  const integer = (key: LiveControlConfigIntegerField) =>
    clampedInteger(value(key), defaultFields[key], liveControlConfigIntegerRanges[key]);
  // Gives the text form of a value but keeps an absent one undefined, so that `??` or a decoder
  // can tell "not stored" from an empty text.
  const text = (key: keyof LiveControlConfigFields) => {
    const raw = value(key);
    return raw === undefined ? undefined : _plainText(raw);
  };
  // Read once, ahead of the search below, which would otherwise convert the same value again for
  // each platform it compares.
  const platformName = text('platform');
  // The fallback operators differ on purpose. The link uses `??`, so an empty text survives, while
  // the industry uses `||`, so an empty text also becomes "general". The exact choices pass the
  // raw value, not its text form, and therefore match only a stored string.
  return {
    platform: livePlatforms.find((platform) => platform === platformName) ?? defaultFields.platform,
    // the link is kept exactly as typed, an empty one included
    urlInput: text('urlInput') ?? defaultFields.urlInput,
    desktopMaskEnabled: on('desktopMaskEnabled'),
    playMode: LivePlayModeX.decode(text('playMode')),
    moderatorEnabled: on('moderatorEnabled'),
    moderatorVoiceEnabled: on('moderatorVoiceEnabled'),
    moderatorTextEnabled: on('moderatorTextEnabled'),
    voiceReplyEnabled: on('voiceReplyEnabled'),
    voiceReplyCooldownSec: integer('voiceReplyCooldownSec'),
    textReplyEnabled: on('textReplyEnabled'),
    textReplyCooldownSec: integer('textReplyCooldownSec'),
    smartReplyMode: LiveReplyMode.decode(text('smartReplyMode')),
    welcomeReplyEnabled: on('welcomeReplyEnabled'),
    welcomeVoiceEnabled: on('welcomeVoiceEnabled'),
    welcomeTextEnabled: on('welcomeTextEnabled'),
    welcomeIntervalSec: integer('welcomeIntervalSec'),
    welcomeReplyMode: LiveReplyMode.decode(text('welcomeReplyMode')),
    announceEnabled: on('announceEnabled'),
    announceVoiceEnabled: on('announceVoiceEnabled'),
    announceTextEnabled: on('announceTextEnabled'),
    announceIntervalMinutes: integer('announceIntervalMinutes'),
    interruptEnabled: on('interruptEnabled'),
    interruptVoiceEnabled: on('interruptVoiceEnabled'),
    interruptTextEnabled: on('interruptTextEnabled'),
    interruptIntervalSec: integer('interruptIntervalSec'),
    selfQAEnabled: on('selfQAEnabled'),
    selfQAVoiceEnabled: on('selfQAVoiceEnabled'),
    selfQATextEnabled: on('selfQATextEnabled'),
    selfQAIntervalMinutes: integer('selfQAIntervalMinutes'),
    selfQAScheduleMode: exactly(value('selfQAScheduleMode'), 'fixed', 'smart'),
    hotRefreshEnabled: off('hotRefreshEnabled'),
    hotRefreshTriggerMode: exactly(value('hotRefreshTriggerMode'), 'fixed', 'smart'),
    hotRefreshApplyMode: exactly(value('hotRefreshApplyMode'), 'append', 'replace'),
    hotRefreshRatio: realWithin(value('hotRefreshRatio'), defaultFields.hotRefreshRatio, hotRefreshRatioRange),
    hotRefreshFixedIntervalMinutes: integer('hotRefreshFixedIntervalMinutes'),
    trainHotVariants: off('trainHotVariants'),
    moderatorIntervalSec: integer('moderatorIntervalSec'),
    moderatorContentSource: ModeratorContentSource.decode(text('moderatorContentSource')),
    ignoredUsernames: _asStringList(value('ignoredUsernames')),
    filterHostMessages: off('filterHostMessages'),
    ttsInstructionEnabled: on('ttsInstructionEnabled'),
    audioVariationEnabled: off('audioVariationEnabled'),
    microphoneProfileEnabled: off('microphoneProfileEnabled'),
    roomToneEnabled: off('roomToneEnabled'),
    industryId: _asString(value('industryId')) || defaultFields.industryId,
    coHostStyle: _asString(value('coHostStyle')),
    liveMode: DravikLiveMode.fromWire(text('liveMode')),
    playbookRef: _asString(value('playbookRef')),
    sessionTopic: _asString(value('sessionTopic')),
  };
}

/** The settings of a broadcast: what the console keeps, stores and hands to the overlay's configuration page. */
export class LiveControlConfig extends frozenModel<LiveControlConfigFields>() {
  /** A fresh console's configuration: every field at its default. */
  static readonly defaults: LiveControlConfig = new LiveControlConfig(defaultFields);

  /**
   * Takes the fields as they are, without clamping or trimming. The list needs its own copy and
   * freeze because spreading the fields copies only the reference to it.
   */
  constructor(fields: LiveControlConfigFields) {
    // a copy, so the caller's list cannot change the record afterwards
    super({ ...fields, ignoredUsernames: Object.freeze([...fields.ignoredUsernames]) });
  }

  /** Reads each field under its own name only; no value fails the read, each falls back to its default. */
  static fromJson(json: unknown): LiveControlConfig {
    // Input that is no object, such as null, a text or a list, ends up as a map without fields and
    // so gives a record equal to the defaults.
    return new LiveControlConfig(readFields(_asMap(json)));
  }

  /**
   * Compares by identity, so `liveMode` must be one of the shared `DravikLiveMode` members and not
   * a look-alike object.
   */
  get isEntertainment(): boolean {
    return this.liveMode === DravikLiveMode.entertainment;
  }

  /** Replaces the given fields as they are: callers pass values that are already valid. */
  copyWith(changes: Partial<LiveControlConfigFields>): LiveControlConfig {
    // A key that is present but undefined would overwrite the current value when spread, so such
    // keys are removed first. Null is not filtered out; only the type of `changes` keeps it away.
    const given = Object.entries(changes).filter(([, change]) => change !== undefined);
    // The changes come last so that they win over the current fields. The constructor then copies
    // and freezes the list again, so the new record does not depend on an array the caller passed.
    // A text cooldown of 5000 stays 5000 here, although reading the same value from storage would
    // give 600.
    return new LiveControlConfig({ ...this, ...Object.fromEntries(given) });
  }

  /**
   * Writes the keys in a fixed order that the tests compare. Most values go out unchanged; the
   * content source and the live mode become their wire texts, and the list is copied. Values are
   * not checked on the way out, so one that `copyWith` set out of range is written as it is and
   * only repaired by the next read.
   */
  toJson(): LiveControlConfigJson {
    return {
      platform: this.platform,
      urlInput: this.urlInput,
      desktopMaskEnabled: this.desktopMaskEnabled,
      playMode: this.playMode,
      moderatorEnabled: this.moderatorEnabled,
      moderatorVoiceEnabled: this.moderatorVoiceEnabled,
      moderatorTextEnabled: this.moderatorTextEnabled,
      voiceReplyEnabled: this.voiceReplyEnabled,
      voiceReplyCooldownSec: this.voiceReplyCooldownSec,
      textReplyEnabled: this.textReplyEnabled,
      textReplyCooldownSec: this.textReplyCooldownSec,
      smartReplyMode: this.smartReplyMode,
      welcomeReplyEnabled: this.welcomeReplyEnabled,
      welcomeVoiceEnabled: this.welcomeVoiceEnabled,
      welcomeTextEnabled: this.welcomeTextEnabled,
      welcomeIntervalSec: this.welcomeIntervalSec,
      welcomeReplyMode: this.welcomeReplyMode,
      announceEnabled: this.announceEnabled,
      announceVoiceEnabled: this.announceVoiceEnabled,
      announceTextEnabled: this.announceTextEnabled,
      announceIntervalMinutes: this.announceIntervalMinutes,
      interruptEnabled: this.interruptEnabled,
      interruptVoiceEnabled: this.interruptVoiceEnabled,
      interruptTextEnabled: this.interruptTextEnabled,
      interruptIntervalSec: this.interruptIntervalSec,
      selfQAEnabled: this.selfQAEnabled,
      selfQAVoiceEnabled: this.selfQAVoiceEnabled,
      selfQATextEnabled: this.selfQATextEnabled,
      selfQAIntervalMinutes: this.selfQAIntervalMinutes,
      selfQAScheduleMode: this.selfQAScheduleMode,
      hotRefreshEnabled: this.hotRefreshEnabled,
      hotRefreshTriggerMode: this.hotRefreshTriggerMode,
      hotRefreshApplyMode: this.hotRefreshApplyMode,
      hotRefreshRatio: this.hotRefreshRatio,
      hotRefreshFixedIntervalMinutes: this.hotRefreshFixedIntervalMinutes,
      trainHotVariants: this.trainHotVariants,
      moderatorIntervalSec: this.moderatorIntervalSec,
      moderatorContentSource: ModeratorContentSource.wireName(this.moderatorContentSource),
      ignoredUsernames: [...this.ignoredUsernames],
      filterHostMessages: this.filterHostMessages,
      ttsInstructionEnabled: this.ttsInstructionEnabled,
      audioVariationEnabled: this.audioVariationEnabled,
      microphoneProfileEnabled: this.microphoneProfileEnabled,
      roomToneEnabled: this.roomToneEnabled,
      industryId: this.industryId,
      coHostStyle: this.coHostStyle,
      liveMode: this.liveMode.wireValue,
      playbookRef: this.playbookRef,
      sessionTopic: this.sessionTopic,
    };
  }

  /** `JSON.stringify` writes the stored form, also where the configuration sits inside another object. */
  toJSON(): LiveControlConfigJson {
    // Returns the object form, not a text: `JSON.stringify` calls this method and encodes the
    // result itself, so returning a string would put a quoted text into the output.
    return this.toJson();
  }
}
