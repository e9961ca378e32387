import { _asMap } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';

export interface DravikLiveModeSettings {
  /** Whether the entertainment live mode is offered. */
  readonly entertainmentEnabled: boolean;
}

/** Used when the server says nothing readable: the mode stays offered. */
export const defaultLiveModeSettings: DravikLiveModeSettings = Object.freeze({ entertainmentEnabled: true });

/** Only the JSON true offers the mode, so an object without the key turns it off. */
export function dravikLiveModeSettingsFromJson(json: unknown): DravikLiveModeSettings {
  return Object.freeze({ entertainmentEnabled: jsonField(_asMap(json), 'entertainmentEnabled') === true });
}
