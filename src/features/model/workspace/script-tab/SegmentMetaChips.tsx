/*
 * Shows three settings of a segment as chips that double as shortcuts into its edit form. The
 * label texts are worked out from the segment on each render, and a tap calls the same edit
 * function with a different `initialSection`, so the form decides how a setting is changed and
 * nothing is edited in the chip.
 */
import LiveTvOutlined from '@mui/icons-material/LiveTvOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { editSegment } from '../forms/edit-segment';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { EditableSegmentMetaChip } from './EditableSegmentMetaChip';
import { goodsChipLabel, platformsChipTexts, restChipLabel } from './segment-chip-texts';

export interface SegmentMetaChipsProps {
  readonly page: TalentWorkspacePageState;
  readonly segment: DravikSegmentRow;
}

/** The segment's goods index, rest and platforms; each opens the segment form on its own setting. */
export function SegmentMetaChips({ page, segment }: SegmentMetaChipsProps) {
  const { id } = segment;
  // Yields label and tooltip together, because the platforms chip has a tooltip that comes from
  // the data; the other two use fixed ones.
  const platforms = platformsChipTexts(segment.allowedPlatforms);
  // The test ids contain the segment's id, which keeps them apart when many rows are on screen: a
  // segment with id 7 gives `segment_7_goods`, `segment_7_delay` and `segment_7_platforms`.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
      <EditableSegmentMetaChip
        icon={<ShoppingBagOutlined />}
        label={goodsChipLabel(segment.goodsIndex)}
        tooltip="修改商品讲解设置"
        testId={`segment_${id}_goods`}
        onPressed={() => void editSegment(page, segment, { initialSection: 'goods' })}
      />
      <EditableSegmentMetaChip
        icon={<TimerOutlined />}
        label={restChipLabel(segment.delay)}
        tooltip="修改休息间隔"
        testId={`segment_${id}_delay`}
        onPressed={() => void editSegment(page, segment, { initialSection: 'delay' })}
      />
      <EditableSegmentMetaChip
        icon={<LiveTvOutlined />}
        label={platforms.label}
        tooltip={platforms.tooltip}
        testId={`segment_${id}_platforms`}
        onPressed={() => void editSegment(page, segment, { initialSection: 'platforms' })}
      />
    </Box>
  );
}
