/** A text-keyed map as the probe reported it. */
export type LoginEnvReport = Readonly<Record<string, unknown>>;

function resultText(result: unknown): string {
  if (typeof result === 'string') return result;
  // a value the web view already decoded is read back as the JSON it came as
  return JSON.stringify(result) ?? String(result);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads what the environment probe answered. Web views hand a string result back either bare or JSON-encoded
 * once more, so a quoted text is unwrapped first. Nothing for no answer; {"raw": text} for one that is no map.
 */
export function _parseLoginEnvProbe(result: unknown): LoginEnvReport | undefined {
  if (result === undefined || result === null) return undefined;
  let text = resultText(result).trim();
  if (text === '' || text === 'null') return undefined;
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    try {
      const unwrapped: unknown = JSON.parse(text);
      if (typeof unwrapped === 'string') text = unwrapped;
    } catch {
      // not JSON after all: read as it is
    }
  }
  try {
    const decoded: unknown = JSON.parse(text);
    if (isMap(decoded)) return Object.freeze({ ...decoded });
  } catch {
    // falls through to the raw form
  }
  return Object.freeze({ raw: text });
}
