import type { JsonObject } from '../../../../core/json/json-value';
import { parseJsonKeepingNumberText } from '../../../../core/json/number-text-json';

/** Member values are JSON as written (`'12.0'`, `'"CNY"'`); undefined leaves the member out. */
export type RawMembers = Readonly<Record<string, string | undefined>>;

/** The JSON text of an object whose member values are written as given. */
export function rawObjectText(members: RawMembers): string {
  const written = Object.entries(members).flatMap(([key, raw]) =>
    raw === undefined ? [] : [`${JSON.stringify(key)}:${raw}`],
  );
  return `{${written.join(',')}}`;
}

/** Parses the way the client parses a reply, so number texts are kept. */
export function parsedRaw(text: string): JsonObject {
  return parseJsonKeepingNumberText(text) as JsonObject;
}
