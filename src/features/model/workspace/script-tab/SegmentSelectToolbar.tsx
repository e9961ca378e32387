/*
 * Replaces the normal toolbar content while segments are being selected. It shows the size of the
 * selection, offers buttons to select all or leave the mode, and wraps each batch action so that
 * it can be pressed only when something is selected. The selected ids are not passed through here:
 * the batch actions receive just the page.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LiveTvOutlined from '@mui/icons-material/LiveTvOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  batchUpdateSegmentDelay,
  batchUpdateSegmentGoods,
  batchUpdateSegmentPlatforms,
} from '../forms/batch-update-segments';
import { compactAction } from '../forms/compact-action';
import { segmentToolbarButtonStyle } from '../forms/segment-toolbar-button-style';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { batchDeleteSelectedSegments } from './batch-delete-selected-segments';
import { exitSegmentSelectMode, selectAllSegments } from './segment-select-mode';

export interface SegmentSelectToolbarProps {
  readonly page: TalentWorkspacePageState;
  /**
   * Used for the text and to switch the batch actions on or off. It has to match the selection
   * held by the page, since it is the only sign of an empty selection here.
   */
  readonly selectedCount: number;
}

/** The bar of select mode: the selection's size, "全选", "取消" and the four batch actions. */
export function SegmentSelectToolbar({ page, selectedCount }: SegmentSelectToolbarProps) {
  // with nothing selected the batch actions have nothing to act on
  const when = (run: (page: TalentWorkspacePageState) => Promise<void>) =>
    selectedCount > 0 ? () => void run(page) : undefined;
  // With a count of 0 `when` returns undefined and the four batch actions get no handler; with 3
  // each gets a function that runs it on the page. Selecting all and cancelling do not go through
  // `when`, so they work with an empty selection too.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.5 }}>
      <Typography variant="titleMedium" sx={{ flex: 1, whiteSpace: 'nowrap' }}>
        已选 {selectedCount}
      </Typography>
      <Button onClick={() => selectAllSegments(page)} sx={segmentToolbarButtonStyle}>
        全选
      </Button>
      <Button onClick={() => exitSegmentSelectMode(page)} sx={segmentToolbarButtonStyle}>
        取消
      </Button>
      {compactAction({ tooltip: '适用平台', icon: <LiveTvOutlined />, onPressed: when(batchUpdateSegmentPlatforms) })}
      {compactAction({ tooltip: '商品讲解', icon: <ShoppingBagOutlined />, onPressed: when(batchUpdateSegmentGoods) })}
      {compactAction({ tooltip: '休息间隔', icon: <TimerOutlined />, onPressed: when(batchUpdateSegmentDelay) })}
      {compactAction({
        tooltip: '删除',
        icon: <DeleteOutlineRounded />,
        onPressed: when(batchDeleteSelectedSegments),
        destructive: true,
      })}
    </Box>
  );
}
