import { _asInt, _asMap, _asString } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';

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
export class DravikLiveSwitchSetting implements DravikLiveSwitchSettingFields {
  readonly voiceEnabled: boolean;
  readonly textEnabled: boolean;
  readonly intervalSec: number;
  readonly replyMode: string;
  readonly source: string;
  readonly scheduleMode: string;

  constructor(fields: DravikLiveSwitchSettingFields) {
    this.voiceEnabled = fields.voiceEnabled;
    this.textEnabled = fields.textEnabled;
    this.intervalSec = fields.intervalSec;
    this.replyMode = fields.replyMode;
    this.source = fields.source;
    this.scheduleMode = fields.scheduleMode;
    Object.freeze(this);
  }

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
