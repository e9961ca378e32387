import type { JsonObject } from '../../json/json-value';
import { parseJsonKeepingNumberText } from '../../json/number-text-json';

export type WirePath = readonly (string | number)[];

const slot = '@@wire-slot@@';

/**
 * The fixture as the server would write it, with the member at `path` written as the raw JSON text
 * (so `12.0` stays distinguishable from `12`), or removed when `raw` is undefined.
 */
export function wireWith(base: object, path: WirePath, raw: string | undefined): JsonObject {
  const copy = structuredClone(base) as Record<string | number, unknown>;
  let holder = copy;
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, unknown>;
  const last = path[path.length - 1] as string | number;
  if (raw === undefined) delete holder[last];
  else holder[last] = slot;
  const text = JSON.stringify(copy).replace(`"${slot}"`, raw ?? '');
  return parseJsonKeepingNumberText(text) as JsonObject;
}

/** The fixture as decoded from its JSON text. */
export function wireOf(base: object): JsonObject {
  return parseJsonKeepingNumberText(JSON.stringify(base)) as JsonObject;
}
