import { createHash } from 'node:crypto';
import type { BackendState } from '../state';
import { segmentJson } from '../talents/talent-json';
import type { BackendSegment, BackendTalent } from '../talents/talents';
import { devAudioUrl } from './segment-audio';

export interface SegmentAudioCatalog {
  readonly talentId: string;
  readonly catalogRevision: string;
  readonly items: readonly Readonly<Record<string, unknown>>[];
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** What the engine may play: voiced base segments and the voiced hot-refresh rows that are active. */
function isPlayable(segment: BackendSegment): boolean {
  if (!segment.audio) return false;
  return segment.kind === '' || (segment.kind === 'hot_refresh' && segment.hotRefreshActive);
}

/** Audio addresses are absolute on `origin`, the host the app reached us on; without one they stay relative. */
export function segmentAudioCatalog(talent: BackendTalent, origin: string): SegmentAudioCatalog {
  const items = talent.segments.filter(isPlayable).map((segment) => {
    const row = segmentJson(segment, talent, { includeSpeechPerformance: false });
    return { ...row, audioUrl: `${origin}${segment.audio?.url ?? ''}` };
  });
  return { talentId: talent.id, catalogRevision: digest(JSON.stringify(items)).slice(0, 16), items };
}

/** A strong tag: the hash of the catalog as sent. */
export function catalogEntityTag(catalog: SegmentAudioCatalog): string {
  return `"${digest(JSON.stringify(catalog)).slice(0, 32)}"`;
}

/** Whether an If-None-Match header names the tag; compared weakly, as for a GET. */
export function matchesEntityTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = (candidate: string) => candidate.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((candidate) => candidate.trim() === '*' || bare(candidate) === bare(tag));
}

/** The text behind one of the back end's audio files: a script line's or a guide phrase's. */
export function voicedTextOfFile(state: BackendState, fileName: string): string | undefined {
  const url = devAudioUrl(fileName.replace(/\.wav$/, ''));
  for (const talent of state.talents.values()) {
    const line = [...talent.segments, ...talent.variants].find((candidate) => candidate.audio?.url === url);
    if (line) return line.content;
  }
  return state.guidePhrases.find((phrase) => phrase.audioUrl === url)?.content;
}
