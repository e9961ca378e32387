const minAiSegmentCount = 30;
const maxAiSegmentCount = 200;
const defaultAiSegmentCount = 50;

/** How many segments the AI writer may be asked for. */
export function clampAiSegmentCount(count: number): number {
  return Math.min(maxAiSegmentCount, Math.max(minAiSegmentCount, Math.trunc(count)));
}

/** The AI writer's settings as the user types them. */
export const AiScriptSettings = Object.freeze({
  /** The typed segment count; what is no integer counts as the usual 50. */
  parseSegmentCount(text: string): number {
    const trimmed = text.trim();
    return /^[+-]?\d+$/.test(trimmed) ? clampAiSegmentCount(Number(trimmed)) : defaultAiSegmentCount;
  },
});
