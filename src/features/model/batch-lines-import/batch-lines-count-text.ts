/** Gives the count text for a number of lines; no text (or an empty one) falls back to the default. */
export type BatchLinesCountLabel = (count: number) => string | undefined;

/** The line under the paste field that tells how many lines an import would take. */
export function batchLinesCountText(count: number, countLabel?: BatchLinesCountLabel): string {
  if (count === 0) return '尚未识别到有效行';
  const label = countLabel?.(count);
  return label === undefined || label === '' ? `将导入 ${count} 行` : label;
}
