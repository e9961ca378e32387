import type { Page } from 'playwright-core';
import type { BackendTalents } from '../dev/backend/talents/talents';
import { median } from './timing-summary';
import { within } from './wall-clock-waits';

/**
 * Runs in the app's page before the app: every media element's start ("playing") and end ("ended", with the
 * console's newest play, which is the one that ended), in `performance.now()` time. These are the signals the
 * player itself goes by. Plain JavaScript, so no compiler helper reaches the page.
 */
export const recordAudioPlays = `(() => {
  const plays = [];
  const watched = new WeakSet();
  const awaitingStart = new WeakSet();
  const nativePlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', (event) => {
        if (!awaitingStart.delete(this)) return;
        plays.push({ kind: 'start', at: event.timeStamp });
      });
      this.addEventListener('ended', (event) => {
        const played = window.__tavrexTestHook?.livePlayedAudio().at(-1);
        plays.push({ kind: 'end', at: event.timeStamp, url: played?.url ?? '' });
      });
    }
    awaitingStart.add(this);
    return nativePlay.apply(this, args);
  };
  window.__benchAudioPlays = plays;
})()`;

type AudioMark =
  { readonly kind: 'start'; readonly at: number } | { readonly kind: 'end'; readonly at: number; readonly url: string };

export interface AudioPlays {
  readonly marks: readonly AudioMark[];
  /** The page's clock when they were read. */
  readonly now: number;
}

/** The plays so far, or none when the page did not answer in time. */
export async function readAudioPlays(page: Page, timeoutMs: number): Promise<AudioPlays | undefined> {
  const read = await within(
    timeoutMs,
    page.evaluate(() => ({
      marks: (window as unknown as { __benchAudioPlays?: AudioMark[] }).__benchAudioPlays ?? [],
      now: performance.now(),
    })),
  );
  return read.ok ? read.value : undefined;
}

/** Each anchor's rest in seconds, by the path of its audio (base segments and their variants alike). */
export function scriptedRests(talents: BackendTalents): ReadonlyMap<string, number> {
  const rests = new Map<string, number>();
  const pathOf = (url: string) => new URL(url, 'http://audio/').pathname;
  for (const talent of talents.values()) {
    const delays = new Map(talent.segments.map((segment) => [segment.id, segment.delay]));
    for (const segment of talent.segments) if (segment.audio) rests.set(pathOf(segment.audio.url), segment.delay);
    for (const variant of talent.variants) {
      const delay = delays.get(variant.parentId);
      if (variant.audio && delay !== undefined) rests.set(pathOf(variant.audio.url), delay);
    }
  }
  return rests;
}

/** From one play's end to the next one's start: the rest scripted after the first, and the time beyond it. */
export interface AudioGap {
  readonly restMs: number;
  readonly beyondRestMs: number;
}

export interface AnchorGaps {
  readonly gaps: readonly AudioGap[];
  readonly anchorsPlayed: number;
  /** Set when the last play ended and nothing followed it past its rest by the time of reading. */
  readonly openBeyondRestMs: number | undefined;
  /** The most time beyond a rest, the open gap's included; 0 when there is none. */
  readonly worstBeyondRestMs: number;
}

/** The engine's gaps, from each "ended" to the next "playing". */
export function anchorGaps({ marks, now }: AudioPlays, rests: ReadonlyMap<string, number>): AnchorGaps {
  const gaps: AudioGap[] = [];
  let anchorsPlayed = 0;
  let ended: { at: number; restMs: number } | undefined;
  for (const mark of marks) {
    if (mark.kind === 'start') {
      if (ended !== undefined) gaps.push({ restMs: ended.restMs, beyondRestMs: mark.at - ended.at - ended.restMs });
      ended = undefined;
      continue;
    }
    const rest = rests.get(new URL(mark.url || 'http://audio/', 'http://audio/').pathname);
    if (rest !== undefined) anchorsPlayed += 1;
    ended = { at: mark.at, restMs: Math.round((rest ?? 0) * 1000) };
  }
  const open = ended === undefined ? undefined : now - ended.at - ended.restMs;
  const openBeyondRestMs = open !== undefined && open > 0 ? open : undefined;
  const worstBeyondRestMs = Math.max(0, ...gaps.map(({ beyondRestMs }) => beyondRestMs), openBeyondRestMs ?? 0);
  return { gaps, anchorsPlayed, openBeyondRestMs, worstBeyondRestMs };
}

/** The median and the largest time beyond the rest of some gaps. */
export function gapSummary(label: string, gaps: readonly AudioGap[]): string {
  if (gaps.length === 0) return `${label}: none`;
  const sorted = gaps.map(({ beyondRestMs }) => beyondRestMs).sort((a, b) => a - b);
  return `${label}: median ${median(sorted).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms over ${sorted.length}`;
}
