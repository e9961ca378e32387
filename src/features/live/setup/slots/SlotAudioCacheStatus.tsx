/*
 * Draws the audio state of one slot from the page's shared fields, and is drawn again as a sync
 * updates them. The states are tried in a fixed order: syncing, checking, no result yet, complete,
 * then anything else as a failure. A run in progress therefore hides a result that is already
 * stored. When a failure names a segment, its label becomes a button that passes the segment to
 * openTalentSegment.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';
import { openTalentSegment } from './open-talent-segment';
import { hasCacheError, isCompleteCacheResult } from './talent-audio-readiness';

export interface SlotAudioCacheStatusProps {
  readonly page: LiveConsoleSetupPageState;
  readonly slot: TalentSlotConfig;
}

/** Where the slot's talent audio stands: waiting, checking, syncing with progress, complete, or failed. */
export function SlotAudioCacheStatus({ page, slot }: SlotAudioCacheStatusProps) {
  const fields = useSetupFields(page);
  const theme = useTheme();
  const { scheme } = theme.tavrex;
  // The sets and maps are looked up by trimmed id; with ' t1 ' left as it is, a talent that has
  // been synced would still show as waiting.
  const id = slot.talentId.trim();
  const line = (color: string) => ({ fontSize: theme.typography.pxToRem(12), lineHeight: 1.5, color });
  const muted = line(scheme.onSurfaceVariant);
  const failure = line(scheme.error);

  if (fields.audioSyncingTalentIds.has(id)) {
    const progress = fields.audioCacheProgress.get(id);
    // A total of 0 is treated as no count, which also keeps the percentage below from dividing by
    // zero.
    const counted = progress !== undefined && progress.total > 0;
    const suffix = counted && progress.progressSuffix !== '' ? ` · ${progress.progressSuffix}` : '';
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <LinearProgress
          aria-label="话术音频同步进度"
          variant={counted ? 'determinate' : 'indeterminate'}
          value={counted ? Math.min(100, (progress.done / progress.total) * 100) : undefined}
          sx={{ height: 4, borderRadius: 2 }}
        />
        <Typography sx={{ ...muted, overflowWrap: 'anywhere' }}>
          {counted ? `正在同步话术音频 ${progress.done}/${progress.total}${suffix}` : '正在检查话术音频…'}
        </Typography>
      </Box>
    );
  }
  if (fields.audioCheckingTalentIds.has(id)) return <Typography sx={muted}>正在校验已有话术缓存…</Typography>;

  const result = fields.audioCacheResults.get(id);
  if (result === undefined) return <Typography sx={muted}>等待同步话术音频…</Typography>;
  // Completeness is settled before errors are looked at, so what follows deals only with results
  // that fell short.
  if (isCompleteCacheResult(result)) {
    const how = result.cacheUpToDate ? '已复用本地缓存' : '已同步';
    return (
      <Typography sx={line(scheme.primary)}>
        {`话术音频：${how} ${result.cacheReady}/${result.cacheTotal}（已完成）`}
      </Typography>
    );
  }

  // A short result need not carry an error: with 2 of 5 files ready and none reported, the summary
  // gives 音频缓存 2/5（本次下载 2 个）.
  const text = hasCacheError(result) ? (result.cacheError ?? '') : result.summary;
  const label = result.failedSequenceLabel;
  // Without a failed segment there is nothing to open, so the text stands alone with no button or
  // hint.
  if (label === '') return <Typography sx={{ ...failure, overflowWrap: 'anywhere' }}>{text}</Typography>;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
      <Typography component="span" sx={{ ...failure, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      <Button
        variant="text"
        size="small"
        onClick={() => void openTalentSegment(page, result.failedSegmentId, result.failedSequence, slot.talentId)}
        sx={{
          minWidth: 0,
          minHeight: 0,
          p: '2px 4px',
          ...line(scheme.primary),
          fontWeight: 600,
          textDecoration: 'underline',
          '&:hover': { textDecoration: 'underline' },
        }}
      >
        {label}
      </Button>
      <Typography component="span" sx={failure}>
        点击查看并重新生成
      </Typography>
    </Box>
  );
}
