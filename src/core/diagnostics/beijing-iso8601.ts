const beijingOffsetMilliseconds = 8 * 60 * 60 * 1000;

/** The instant as Beijing wall-clock time with its fixed +08:00 offset, whatever the device's zone. */
export function beijingIso8601(epochMilliseconds: number): string {
  const beijing = new Date(epochMilliseconds + beijingOffsetMilliseconds);
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const date = `${pad(beijing.getUTCFullYear(), 4)}-${pad(beijing.getUTCMonth() + 1)}-${pad(beijing.getUTCDate())}`;
  const time = `${pad(beijing.getUTCHours())}:${pad(beijing.getUTCMinutes())}:${pad(beijing.getUTCSeconds())}`;
  return `${date}T${time}.${pad(beijing.getUTCMilliseconds(), 3)}+08:00`;
}
