import { asJsonObject } from '../../../../core/json/json-value';
import { LiveControlConfig } from './live-control-config';

/** The preferences key of the console's configuration. */
export const liveConsoleConfigKey = 'live_console_config_v1';

/** The compact JSON text that is stored, and that the overlay's configuration page gets as `configJson`. */
export function encodeLiveControlConfig(config: LiveControlConfig): string {
  return JSON.stringify(config.toJson());
}

/**
 * The stored configuration; nothing when no text is stored or the JSON is no object. A text that is
 * not JSON throws, so each reader can say so in its own log line.
 */
export function decodeStoredLiveControlConfig(text: string | null | undefined): LiveControlConfig | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const object = asJsonObject(JSON.parse(text));
  return object === undefined ? undefined : LiveControlConfig.fromJson(object);
}
