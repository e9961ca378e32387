/*
 * Builds a complete, frozen live configuration from untyped JSON and answers whether a talent
 * takes part in it. The input is coerced to an object once, and the nested switch, refresh and
 * slot readers fill in their own defaults, so even an empty object yields a usable record.
 * Instances do not change after construction; referencesTalent works on the stored principal and
 * slots alone.
 */
import { _asMap, _asString, _asStringList, fieldOf } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { _listFromDynamicItems } from '../../json/list-readers';
import { frozenModel } from '../frozen-model';
import { DravikHotRefreshSetting } from '../training/dravik-hot-refresh-setting';
import { DravikLiveSwitchSetting } from './dravik-live-switch-setting';
import { TalentSlotConfig } from './talent-slot-config';

export interface DravikLiveConfigFields {
  /** The server's id of the configuration. */
  readonly id: string;
  readonly name: string;
  /** The platform's wire key. */
  readonly platform: string;
  /** The live-room link. */
  readonly roomUrl: string;
  readonly title: string;
  /** The principal talent. */
  readonly talentId: string;
  /** The co-host voice. */
  readonly voiceCharacterId: string;
  /** The name of a play order. */
  readonly playMode: string;
  /**
   * The frozen base copies the reference, not the array, so code that passes a list to the
   * constructor must not change it afterwards.
   */
  readonly nicknameSuffixes: readonly string[];
  readonly ignoredUsernames: readonly string[];
  readonly moderator: DravikLiveSwitchSetting;
  readonly smartReply: DravikLiveSwitchSetting;
  readonly welcome: DravikLiveSwitchSetting;
  readonly announce: DravikLiveSwitchSetting;
  readonly interrupt: DravikLiveSwitchSetting;
  readonly selfQA: DravikLiveSwitchSetting;
  readonly hotRefresh: DravikHotRefreshSetting;
  /**
   * On only for the JSON true; a missing key or the text 'true' leaves it off.
   */
  readonly desktopMasking: boolean;
  readonly hostFilterEnabled: boolean;
  /**
   * On unless the JSON false is given, the reverse of the two flags above, so a missing key or the
   * text 'false' keeps it on.
   */
  readonly ttsInstructionEnabled: boolean;
  readonly coHostStyle: string;
  readonly industryId: string;
  /** The wire text of the live mode; decode it with `DravikLiveMode.fromWire`. */
  readonly liveMode: string;
  /**
   * An empty playbookRef counts as an answer, and playbook_ref is consulted just when the first
   * key is absent.
   */
  readonly playbookRef: string;
  readonly sessionTopic: string;
  /**
   * Also on by default: only the JSON false disables the configuration.
   */
  readonly enabled: boolean;
  readonly isDefault: boolean;
  /**
   * Disabled slots stay in the list, so code that walks it has to check enabled itself.
   */
  readonly talentSlots: readonly TalentSlotConfig[];
}

/** A live configuration as the server keeps it: the settings of a platform's broadcasts. */
export class DravikLiveConfig extends frozenModel<DravikLiveConfigFields>() {
  static fromJson(json: unknown): DravikLiveConfig {
    const object = _asMap(json);
    // Keys are tried in the given order and the first one present wins, even with empty text. For
    // liveMode the `||` afterwards turns such an empty text into 'commerce'.
    const text = (...keys: readonly string[]) => _asString(fieldOf(object, ...keys));
    // A missing or malformed switch is read as an empty object, giving one with voice and text
    // off, replyMode 'batch' and scheduleMode 'smart'.
    const switchOf = (key: string) => DravikLiveSwitchSetting.fromJson(jsonField(object, key));
    return new DravikLiveConfig({
      id: text('id'),
      name: text('name'),
      platform: text('platform'),
      roomUrl: text('roomUrl'),
      title: text('title'),
      talentId: text('talentId'),
      voiceCharacterId: text('voiceCharacterId'),
      playMode: text('playMode'),
      nicknameSuffixes: _asStringList(jsonField(object, 'nicknameSuffixes')),
      ignoredUsernames: _asStringList(jsonField(object, 'ignoredUsernames')),
      moderator: switchOf('moderator'),
      smartReply: switchOf('smartReply'),
      welcome: switchOf('welcome'),
      announce: switchOf('announce'),
      interrupt: switchOf('interrupt'),
      selfQA: switchOf('selfQA'),
      hotRefresh: DravikHotRefreshSetting.fromJson(jsonField(object, 'hotRefresh')),
      desktopMasking: jsonField(object, 'desktopMasking') === true,
      hostFilterEnabled: jsonField(object, 'hostFilterEnabled') === true,
      ttsInstructionEnabled: jsonField(object, 'ttsInstructionEnabled') !== false,
      coHostStyle: text('coHostStyle'),
      industryId: text('industryId'),
      liveMode: text('liveMode', 'live_mode') || 'commerce',
      playbookRef: text('playbookRef', 'playbook_ref'),
      sessionTopic: text('sessionTopic', 'session_topic'),
      enabled: jsonField(object, 'enabled') !== false,
      isDefault: jsonField(object, 'isDefault') === true,
      talentSlots: _listFromDynamicItems(fieldOf(object, 'talentSlots', 'talent_slots'), TalentSlotConfig.fromJson),
    });
  }

  /** Whether the talent leads this configuration or takes an enabled slot of its rotation. */
  referencesTalent(talentId: string | null | undefined): boolean {
    const id = (talentId ?? '').trim();
    // Without this return, a blank id would match every configuration whose own talentId is empty.
    if (id === '') return false;
    // Both sides are trimmed, so 'second' finds a slot holding ' second ', but case still matters.
    // The principal counts whatever the slots say, even if the same talent also has a disabled
    // slot.
    return this.talentId.trim() === id || this.talentSlots.some((slot) => slot.enabled && slot.talentId.trim() === id);
  }
}
