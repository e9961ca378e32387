import type { DravikUserVoice } from '../../../core/model/voices/dravik-user-voice';
import { voiceStatusKey } from '../../../core/model/voices/voice-status';

const preparingLabel = 'Qwen 音色准备中';

const labels: Readonly<Record<string, string>> = {
  pending: preparingLabel,
  processing: preparingLabel,
  creating: preparingLabel,
  deleting: '删除处理中',
  ready: '可用',
  active: '可用',
  failed: '失败',
};

const ranks: Readonly<Record<string, number>> = {
  pending: 0,
  processing: 0,
  creating: 0,
  deleting: 0,
  ready: 1,
  active: 1,
  failed: 2,
};

/** The known label of a status as received; an unknown one, or another spelling, shows as it came. */
export function voiceStatusLabel(status: string): string {
  return Object.hasOwn(labels, status) ? (labels[status] as string) : status;
}

/** A failure in any spelling, so a voice the server calls "FAILED" is not left looking in progress. */
export function isFailedVoice(voice: DravikUserVoice): boolean {
  return voiceStatusKey(voice.status) === 'failed';
}

function sortRank(voice: DravikUserVoice): number {
  return ranks[voiceStatusKey(voice.status)] ?? 3;
}

/** In-progress voices first, then usable, failed and the rest; within a rank the newest first. */
export function sortedCloneItems(items: readonly DravikUserVoice[]): DravikUserVoice[] {
  return [...items].sort((a, b) => {
    const byRank = sortRank(a) - sortRank(b);
    if (byRank !== 0) return byRank;
    const createdA = a.createdAt ?? '';
    const createdB = b.createdAt ?? '';
    return createdA === createdB ? 0 : createdA > createdB ? -1 : 1;
  });
}
