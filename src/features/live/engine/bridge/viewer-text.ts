import { type JsonObject, jsonField, trimmedTextForm } from '../../../../core/json/json-value';
import { trimmedText } from '../../../../core/text/trimmed-text';

/** The room's own line limit: no viewer can have typed more into one comment or name. */
export const viewerTextMaxCodePoints = 500;

// tabs and line breaks of every kind; a run of them becomes one space, so the words on either side stay apart
const breaks = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding the control characters is the point
const unseen = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The first `max` code points, so that a surrogate pair is never cut in two. */
function firstCodePoints(text: string, max: number): string {
  // a code point is one or two code units, so a text this short has no more of them
  if (text.length <= max) return text;
  let end = 0;
  let count = 0;
  for (const codePoint of text) {
    if (count === max) break;
    end += codePoint.length;
    count += 1;
  }
  return text.slice(0, end);
}

/**
 * A viewer's name or words as the console may show, log, send and post them: control characters and the
 * marks that reorder text on screen taken out (they could make a line read other than it is), line breaks and
 * tabs turned into a space, and the whole cut to the room's line limit.
 */
export function cleanViewerText(text: string): string {
  const visible = trimmedText(text.replace(breaks, ' ').replace(unseen, ''));
  return trimmedText(firstCodePoints(visible, viewerTextMaxCodePoints));
}

/**
 * The payload with its viewer's `name` and `content` cleaned where they needed it; every other key as it came.
 * A payload that needed nothing comes back as it is.
 */
export function withCleanViewerText(payload: JsonObject): JsonObject {
  let copy: Record<string, unknown> | undefined;
  for (const key of ['name', 'content']) {
    const text = trimmedTextForm(jsonField(payload, key));
    if (text === undefined) continue;
    const clean = cleanViewerText(text);
    if (clean === text) continue;
    copy ??= { ...payload };
    copy[key] = clean;
  }
  return copy ?? payload;
}
