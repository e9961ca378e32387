import type { SegmentAudioFailureReason } from '../segments/talent-audio-cache-failure-reason';

const isVariant = (kind: string) => kind.trim().toLowerCase() === 'variant';

/** "第3段", or "第3段变体" for a variant. */
export function formatSegmentSequenceLabel(sequence: number, { kind = '' }: { kind?: string } = {}): string {
  return `第${sequence}段${isVariant(kind) ? '变体' : ''}`;
}

/** The user text of a failure reason; only some reasons show their detail. */
export function segmentAudioFailureReasonText(reason: SegmentAudioFailureReason, detail = ''): string {
  const shown = detail.trim();
  switch (reason) {
    case 'downloadFailed':
      return shown === '' ? '音频下载失败，请检查网络后重试' : `音频下载失败：${shown}`;
    case 'tooSmallOrCorrupt':
      return '音频文件过小或损坏，请重新生成TTS后再同步';
    case 'trimFailed':
      return '音频静音裁剪失败，请重新生成TTS或稍后重试';
    case 'processFailed':
      return shown === '' ? '音频本地处理失败' : `音频本地处理失败：${shown}`;
    case 'noUrl':
      return '无有效音频地址，请先生成TTS';
    case 'noPlayableSegments':
      return '暂无可播放话术音频，请先在主播详情中生成话术';
    case 'incompleteCache':
      return shown === '' ? '话术音频缓存不完整' : `话术音频缓存不完整（${shown}）`;
  }
}

/** "第3段变体（seg-3-v1） · 音频下载失败：…" */
export function formatSegmentAudioUserMessage(
  kind: string,
  reason: SegmentAudioFailureReason,
  segmentId: string,
  sequence: number,
  { detail = '' }: { detail?: string } = {},
): string {
  const id = segmentId.trim();
  const named = id === '' ? '' : `（${id}）`;
  return `${formatSegmentSequenceLabel(sequence, { kind })}${named} · ${segmentAudioFailureReasonText(reason, detail)}`;
}

/** The sequence of the referenced segment with the (trimmed) id; none for a blank or unknown id. */
export function resolveSegmentSequence(
  references: Iterable<{ readonly id: string; readonly sequence: number }>,
  segmentId: string,
): number | undefined {
  const id = segmentId.trim();
  if (id === '') return undefined;
  for (const reference of references) if (reference.id === id) return reference.sequence;
  return undefined;
}

/** One line of a synthesis failure list: which segment, then the code and message the server gave. */
export function formatTtsItemFailureLine(
  code: string,
  kind: string,
  message: string,
  segmentId: string,
  sequence: number | undefined,
): string {
  const id = segmentId.trim();
  const label =
    sequence !== undefined ? formatSegmentSequenceLabel(sequence, { kind }) : id !== '' ? `段落 ${id}` : '未知段落';
  const text = [code.trim(), message.trim()].filter((part) => part !== '').join(' · ');
  return text === '' ? `${label}语音合成失败` : `${label} · ${text}`;
}
