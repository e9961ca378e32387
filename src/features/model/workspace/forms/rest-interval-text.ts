// digits, at most one decimal point and at most three decimals; no sign
const restIntervalPattern = /^\d*(?:\.\d{0,3})?$/;

/** Whether the rest-interval field may hold this text; any edit breaking it is refused. */
export function isRestIntervalText(text: string): boolean {
  return restIntervalPattern.test(text);
}

/** The seconds a rest-interval text reads as, or nothing when it holds no number (an empty field, a lone "."). */
export function parseRestInterval(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/\d/.test(trimmed)) return undefined;
  const seconds = Number(trimmed);
  return Number.isFinite(seconds) ? seconds : undefined;
}

/** Seconds with at least one decimal: 0 as "0.0", 2.5 as "2.5". */
export function formatRestInterval(seconds: number): string {
  return Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds);
}
