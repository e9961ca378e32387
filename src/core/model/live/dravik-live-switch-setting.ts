import { _asInt, _asMap, _asString } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { frozenModel } from '../frozen-model';

export interface DravikLiveSwitchSettingFields {
  readonly voiceEnabled: boolean;
  readonly textEnabled: boolean;
  /** The feature's interval or cooldown, in seconds. */
  readonly intervalSec: number;
  /** "batch" or "latest". */
  readonly replyMode: string;
  /** The moderator's material: "guide" (guide phrases) or "ai". */
  readonly source: string;
  /** Self-questions: "smart" or "fixed". */
  readonly scheduleMode: string;
}

/** The switch of one live feature of a configuration. */
export class DravikLiveSwitchSetting extends frozenModel<DravikLiveSwitchSettingFields>() {
  static fromJson(json: unknown): DravikLiveSwitchSetting {
    const object = _asMap(json);
    return new DravikLiveSwitchSetting({
      voiceEnabled: jsonField(object, 'voiceEnabled') === true,
      textEnabled: jsonField(object, 'textEnabled') === true,
      intervalSec: _asInt(jsonField(object, 'intervalSec')),
      replyMode: _asString(jsonField(object, 'replyMode')) || 'batch',
      source: _asString(jsonField(object, 'source')),
      scheduleMode: _asString(jsonField(object, 'scheduleMode')) || 'smart',
    });
  }
}
