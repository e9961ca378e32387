const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The device's local wall-clock time as ISO 8601 without an offset, which `Date.parse` reads back as local. */
export function localIso8601(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date}T${clock}.${pad(time.getMilliseconds(), 3)}`;
}

/** The same local time with its offset, so a server reads the same moment. */
export function localIso8601WithOffset(time: Date): string {
  const offset = -time.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return `${localIso8601(time)}${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
}
