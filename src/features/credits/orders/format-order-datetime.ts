const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The moment in the device's local time, as 2025-03-07 09:05. */
export function formatOrderDateTime(moment: Date): string {
  const date = `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
  return `${date} ${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}
