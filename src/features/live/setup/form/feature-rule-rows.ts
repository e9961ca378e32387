/*
 * Describes the interaction rule rows as data: each entry names the configuration and page fields
 * that its row works with. The names are typed against those two field sets, so renaming a field
 * breaks the build here instead of leaving a dead switch. The master switch is a pair of functions
 * because it may stand for more than one field.
 */
import type { LiveControlConfig, LiveControlConfigFields } from '../../engine/config/live-control-config';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';

/**
 * Keeps the keys whose value is boolean; the rest map to never and drop out of the union.
 * welcomeVoiceEnabled stays, while the list ignoredUsernames goes.
 */
type SwitchField = {
  readonly [K in keyof LiveControlConfigFields]: LiveControlConfigFields[K] extends boolean ? K : never;
}[keyof LiveControlConfigFields];

/**
 * Going through Pick makes the compiler check each name against the page's fields, which a bare
 * union of strings would not.
 */
type IntervalTextField = keyof Pick<
  LiveConsoleSetupFields,
  | 'moderatorIntervalText'
  | 'replyCooldownText'
  | 'welcomeIntervalText'
  | 'announceIntervalText'
  | 'interruptIntervalText'
  | 'selfQAIntervalText'
>;

/** One interaction rule row: which fields of the working configuration and of the page it shows and sets. */
export interface FeatureRuleRowSpec {
  readonly label: string;
  /**
   * 秒 is seconds and 分 minutes, so a 5 stands for 5 seconds in one row and 300 in another.
   */
  readonly unit: string;
  readonly intervalText: IntervalTextField;
  readonly master: (cfg: LiveControlConfig) => boolean;
  /**
   * Returns the changes for the caller to apply and writes nothing itself.
   */
  readonly masterChanges: (value: boolean) => Partial<LiveControlConfigFields>;
  readonly voice: SwitchField;
  readonly text: SwitchField;
  readonly replyMode?: 'smartReplyMode' | 'welcomeReplyMode';
  readonly contentSource?: 'moderatorContentSource';
}

/**
 * For a row with one master field: masterChanges(false) on announceEnabled gives {
 * announceEnabled: false } and leaves the voice and text switches as they were.
 */
const ownMaster = (field: SwitchField) => ({
  master: (cfg: LiveControlConfig) => cfg[field],
  masterChanges: (value: boolean) => ({ [field]: value }),
});

export const featureRuleRows: readonly FeatureRuleRowSpec[] = [
  {
    label: '场控发送',
    unit: '秒',
    intervalText: 'moderatorIntervalText',
    ...ownMaster('moderatorEnabled'),
    voice: 'moderatorVoiceEnabled',
    text: 'moderatorTextEnabled',
    contentSource: 'moderatorContentSource',
  },
  {
    label: '智能回复',
    unit: '秒',
    intervalText: 'replyCooldownText',
    // smart replies have no master field: the switch stands for its two channels
    master: (cfg) => cfg.voiceReplyEnabled || cfg.textReplyEnabled,
    // Sets both channels alike, so with only voice on, switching off and on again brings text on
    // too.
    masterChanges: (value) => ({ voiceReplyEnabled: value, textReplyEnabled: value }),
    voice: 'voiceReplyEnabled',
    text: 'textReplyEnabled',
    replyMode: 'smartReplyMode',
  },
  {
    label: '欢迎回复',
    unit: '秒',
    intervalText: 'welcomeIntervalText',
    ...ownMaster('welcomeReplyEnabled'),
    voice: 'welcomeVoiceEnabled',
    text: 'welcomeTextEnabled',
    replyMode: 'welcomeReplyMode',
  },
  {
    label: '定点报时',
    unit: '分',
    intervalText: 'announceIntervalText',
    ...ownMaster('announceEnabled'),
    voice: 'announceVoiceEnabled',
    text: 'announceTextEnabled',
  },
  {
    label: '礼物播报',
    unit: '秒',
    intervalText: 'interruptIntervalText',
    ...ownMaster('interruptEnabled'),
    voice: 'interruptVoiceEnabled',
    text: 'interruptTextEnabled',
  },
  {
    label: '互动引导',
    unit: '分',
    intervalText: 'selfQAIntervalText',
    ...ownMaster('selfQAEnabled'),
    voice: 'selfQAVoiceEnabled',
    text: 'selfQATextEnabled',
  },
];
