/*
 * Renders one script segment as a list item, from the row data and the flags its parent passes in.
 * Expansion and selection are not kept here: a tap calls a function with the page and the
 * segment's id, and the change comes back through `expanded` and `selected`. In select mode the
 * whole card becomes a tap target, so controls that must not change the selection stop their click
 * from bubbling. The variants are listed only while the card is expanded and has some.
 */
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import { useTheme } from '@mui/material/styles';
import { formatSegmentSequenceLabel } from '../../../../core/audio/segment-audio-user-errors';
import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import type { DravikVariantRow } from '../../../../core/model/segments/dravik-variant-row';
import type { TavrexInsets } from '../../../../core/ui/layout/tavrex-layout-data';
import { TavrexLayeredCard } from '../../../../core/ui/section/TavrexLayeredCard';
import { SpeechPerformanceInlineText } from '../../speech-performance/SpeechPerformanceInlineText';
import { AudioPreviewButton } from '../preview/AudioPreviewButton';
import { SegmentAudioPreviewController } from '../preview/segment-audio-preview-controller';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { useSegmentRowElement } from '../tabs/use-segment-row-element';
import { SegmentMenu } from './SegmentMenu';
import { SegmentMetaChips } from './SegmentMetaChips';
import { toggleSegmentSelected } from './segment-select-mode';
import { toggleSegmentExpanded } from './toggle-segment-expanded';
import { VariantBox } from './VariantBox';

export interface SegmentCardProps {
  readonly page: TalentWorkspacePageState;
  readonly segment: DravikSegmentRow;
  /** The card's place in the list; picks its accent. */
  readonly index: number;
  /** Its usable variants, in the order they are shown. */
  readonly variants: readonly DravikVariantRow[];
  /**
   * Has no visible effect when `variants` is empty: both the fold button and the list also check
   * the length.
   */
  readonly expanded: boolean;
  /**
   * Adds the check box, makes the card itself tappable and removes the segment menu.
   */
  readonly selectMode: boolean;
  readonly selected: boolean;
}

const cardPadding: TavrexInsets = { top: 8, right: 4, bottom: 8, left: 12 };

// the check box answers for itself; its tap must not reach the card, which would toggle a second time
const ownTap = { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() };

/**
 * The two states differ to the eye only in colour, so the label spells out which one applies. MUI
 * hides an icon without a title from assistive technology by default; `aria-hidden={false}` undoes
 * that so the label is announced.
 */
function HotRefreshFlame({ active }: { readonly active: boolean }) {
  const { scheme } = useTheme().tavrex;
  const label = active ? '热更话术，已生效' : '热更话术，已停用';
  return (
    <LocalFireDepartmentRounded
      role="img"
      aria-label={label}
      aria-hidden={false}
      sx={{ mt: 1, fontSize: 20, color: active ? '#E64A19' : scheme.outline }}
    />
  );
}

/** One segment: its text and audio, its settings, its menu, and its variants when unfolded. */
export function SegmentCard({ page, segment, index, variants, expanded, selectMode, selected }: SegmentCardProps) {
  // The accent comes from `index`, the place in the list, while the number in the round badge is
  // the segment's own `sequence`, so the two need not agree.
  const { scheme } = useTheme().tavrex;
  // Looked up by the segment's id and attached to the outer list item, so the element covers the
  // whole card, including its unfolded variants.
  const ref = useSegmentRowElement(page, segment.id);
  const { id, sequence, kind } = segment;
  // The audio button below gets this key together with the same `audioSrc`. The key decides which
  // cached file is played, so it also takes in the fingerprint, the content hash and the training
  // time, not just the id. A segment without `trainedAt` passes undefined for the time.
  const cacheKey = SegmentAudioPreviewController.buildCacheKey(id, segment.synthesisFingerprint, segment.audioSrc, {
    contentHash: segment.contentHash,
    trainedAtIso: segment.trainedAt?.toISOString(),
  });
  // Names the list item, and is built into the names of the check box and the variant list, so a
  // screen reader can tell the rows apart.
  const label = formatSegmentSequenceLabel(sequence, { kind });
  // Outside select mode `onClick` and `aria-selected` are undefined, so the card has no tap
  // handler and claims no selection state. In select mode a tap on the card and a change of the
  // check box call the same toggle; a click that reached both would toggle twice and leave the
  // selection as it was.
  return (
    <Box
      ref={ref}
      component="li"
      aria-label={label}
      aria-selected={selectMode ? selected : undefined}
      onClick={selectMode ? () => toggleSegmentSelected(page, id) : undefined}
      sx={{ listStyle: 'none', cursor: selectMode ? 'pointer' : undefined }}
    >
      <TavrexLayeredCard index={index} title={segment.content} padding={cardPadding}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          {selectMode && (
            <Box component="span" {...ownTap}>
              <Checkbox
                checked={selected}
                onChange={() => toggleSegmentSelected(page, id)}
                slotProps={{ input: { 'aria-label': `选择${label}` } }}
                sx={{ p: 0.75 }}
              />
            </Box>
          )}
          <Box
            aria-hidden
            sx={{
              mt: 0.75,
              flex: 'none',
              width: 26,
              height: 26,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 13,
              fontWeight: 600,
              bgcolor: scheme.primaryContainer,
              color: scheme.onPrimaryContainer,
            }}
          >
            {sequence}
          </Box>
          {kind === 'hot_refresh' && <HotRefreshFlame active={segment.hotRefreshActive} />}
          <Box sx={{ flex: 1, minWidth: 0, pt: 1 }}>
            <SpeechPerformanceInlineText text={segment.content} performance={segment.speechPerformance} />
          </Box>
          <AudioPreviewButton page={page} cacheKey={cacheKey} tooltip="试听主段" url={segment.audioSrc} />
          {!selectMode && <SegmentMenu page={page} segment={segment} />}
        </Box>
        <SegmentMetaChips page={page} segment={segment} />
        {variants.length > 0 && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              size="small"
              endIcon={expanded ? <ExpandLessRounded /> : <ExpandMoreRounded />}
              aria-expanded={expanded}
              onClick={(event) => {
                // in select mode the card toggles its selection on a tap; unfolding is not one
                event.stopPropagation();
                // Sends only the id; the button's text, icon and `aria-expanded` change when the
                // parent passes the new `expanded`.
                toggleSegmentExpanded(page, id);
              }}
            >
              {expanded ? '收起变体' : `查看变体 (${variants.length})`}
            </Button>
          </Box>
        )}
        {expanded && variants.length > 0 && (
          <Box component="ul" aria-label={`${label}的变体`} sx={{ m: 0, p: 0 }}>
            {variants.map((variant) => (
              <VariantBox key={variant.id} page={page} variant={variant} />
            ))}
          </Box>
        )}
      </TavrexLayeredCard>
    </Box>
  );
}
