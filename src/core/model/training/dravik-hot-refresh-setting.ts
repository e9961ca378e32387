import { _asDouble, _asInt, _asMap, _asString } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { frozenModel } from '../frozen-model';

export interface DravikHotRefreshSettingFields {
  readonly enabled: boolean;
  /** "smart" or "fixed". */
  readonly triggerMode: string;
  /** "replace" or "append". */
  readonly applyMode: string;
  /** Share of the script a refresh rewrites, 0.1 to 0.3. */
  readonly refreshRatio: number;
  /** Minutes between refreshes in the fixed trigger mode, 30 to 90. */
  readonly fixedIntervalMinutes: number;
  /** None when the configuration does not say, so a caller can keep its own value. */
  readonly trainHotVariants: boolean | undefined;
}

export type DravikHotRefreshSettingJson = {
  readonly [Key in keyof DravikHotRefreshSettingFields]: Exclude<DravikHotRefreshSettingFields[Key], undefined>;
};

const boolOrNone = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The hot-refresh settings of a live configuration. */
export class DravikHotRefreshSetting extends frozenModel<DravikHotRefreshSettingFields>() {
  /** A ratio or an interval that is not set (zero or below) takes its middle value. */
  static fromJson(json: unknown): DravikHotRefreshSetting {
    const object = _asMap(json);
    const ratio = _asDouble(jsonField(object, 'refreshRatio'));
    const minutes = _asInt(jsonField(object, 'fixedIntervalMinutes'));
    return new DravikHotRefreshSetting({
      enabled: jsonField(object, 'enabled') === true,
      triggerMode: _asString(jsonField(object, 'triggerMode')) || 'smart',
      applyMode: _asString(jsonField(object, 'applyMode')) || 'replace',
      refreshRatio: ratio > 0 ? clamp(ratio, 0.1, 0.3) : 0.2,
      fixedIntervalMinutes: minutes >= 1 ? clamp(minutes, 30, 90) : 60,
      trainHotVariants: boolOrNone(jsonField(object, 'trainHotVariants')),
    });
  }

  toJson(): DravikHotRefreshSettingJson {
    return {
      enabled: this.enabled,
      triggerMode: this.triggerMode,
      applyMode: this.applyMode,
      refreshRatio: this.refreshRatio,
      fixedIntervalMinutes: this.fixedIntervalMinutes,
      trainHotVariants: this.trainHotVariants === true,
    };
  }
}
