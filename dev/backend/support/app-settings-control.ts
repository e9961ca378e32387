import { invalidControl, readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';

export const appSettingsControlPath = '/__dev/app-settings';

type JsonObject = Readonly<Record<string, unknown>>;

/** The data the tutorial and support settings answer with in place of the seed; none set means the seed. */
export interface AppSettingsReplies {
  readonly tutorial?: JsonObject;
  readonly support?: JsonObject;
}

/** An object replaces that reply's data until the next reset; null brings the seed back; left out keeps it. */
export interface AppSettingsSetting {
  readonly tutorial?: JsonObject | null;
  readonly support?: JsonObject | null;
}

const keys = ['tutorial', 'support'] as const;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const appSettingsControlRoutes: readonly BackendRoute[] = [
  {
    method: 'PUT',
    path: appSettingsControlPath,
    handle: (request, state) => {
      readControlBody(request.body, keys);
      const body = (request.body ?? {}) as Readonly<Record<string, unknown>>;
      const replies: { -readonly [key in keyof AppSettingsReplies]: AppSettingsReplies[key] } = {
        ...state.appSettings,
      };
      for (const key of keys) {
        const value = body[key];
        if (value === undefined) continue;
        if (value === null) delete replies[key];
        else if (isJsonObject(value)) replies[key] = value;
        else throw invalidControl(`字段 ${key} 必须是 JSON 对象或 null`);
      }
      state.appSettings = replies;
      return ok(state.appSettings);
    },
  },
];
