import { _asInt, _asMap, fieldOf } from '../../json/json-readers';

const defaultPollIntervalSeconds = 5;

export interface DravikDeepTrainSettings {
  /** Seconds between two status polls; the workspace polls every 5 seconds when it is not positive. */
  readonly pollIntervalSeconds: number;
}

export const defaultDeepTrainSettings: DravikDeepTrainSettings = Object.freeze({
  pollIntervalSeconds: defaultPollIntervalSeconds,
});

/** A missing or zero interval is the default one; negative values are kept as the server sent them. */
export function dravikDeepTrainSettingsFromJson(json: unknown): DravikDeepTrainSettings {
  const seconds = _asInt(fieldOf(_asMap(json), 'pollIntervalSeconds', 'poll_interval_seconds'));
  return Object.freeze({ pollIntervalSeconds: seconds === 0 ? defaultPollIntervalSeconds : seconds });
}
