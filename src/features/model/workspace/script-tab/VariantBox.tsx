/*
 * Renders one variant as a list item with its text, a preview button and a menu holding a single
 * entry. It works like a smaller segment card, sharing the audio cache key builder, the row
 * element hook and the row menu, but has no selection or folding of its own.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { formatSegmentSequenceLabel } from '../../../../core/audio/segment-audio-user-errors';
import type { DravikVariantRow } from '../../../../core/model/segments/dravik-variant-row';
import { SpeechPerformanceInlineText } from '../../speech-performance/SpeechPerformanceInlineText';
import { editVariantPerformance } from '../performance/edit-segment-performance';
import { AudioPreviewButton } from '../preview/AudioPreviewButton';
import { SegmentAudioPreviewController } from '../preview/segment-audio-preview-controller';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { useSegmentRowElement } from '../tabs/use-segment-row-element';
import { RowActionsMenu } from './RowActionsMenu';

export interface VariantBoxProps {
  readonly page: TalentWorkspacePageState;
  readonly variant: DravikVariantRow;
}

/** One unfolded variant under its segment: its text, its audio and its performance editor. */
export function VariantBox({ page, variant }: VariantBoxProps) {
  const { scheme } = useTheme().tavrex;
  // Uses the variant's own id, not that of the segment it belongs to, so the variant has a row
  // element separate from the card around it.
  const ref = useSegmentRowElement(page, variant.id);
  // No identity is passed, so the builder falls back to an empty one: the key rests on id,
  // fingerprint and URL, without the content hash and training time a segment's key includes.
  const cacheKey = SegmentAudioPreviewController.buildCacheKey(
    variant.id,
    variant.synthesisFingerprint,
    variant.audioUrl,
  );
  // An `li` needs a list around it; the segment card supplies the `ul` when it unfolds its
  // variants.
  return (
    <Box
      ref={ref}
      component="li"
      aria-label={formatSegmentSequenceLabel(variant.sequence, { kind: 'variant' })}
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 0.5,
        mt: 1,
        p: 1,
        pl: 1.5,
        borderRadius: 2,
        bgcolor: scheme.surfaceContainerLow,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, pt: 1 }}>
        <SpeechPerformanceInlineText text={variant.content} performance={variant.speechPerformance} />
      </Box>
      <AudioPreviewButton page={page} cacheKey={cacheKey} tooltip="试听变体" url={variant.audioUrl} />
      <RowActionsMenu
        label="更多操作"
        actions={[{ label: '语气与表演', run: () => void editVariantPerformance(page, variant.id) }]}
      />
    </Box>
  );
}
