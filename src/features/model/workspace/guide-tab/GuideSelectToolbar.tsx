/*
 * Replaces the normal toolbar while phrases are being chosen. It shows how many are selected and
 * calls the selection helpers or the batch actions, which receive the page and read the selection
 * from there rather than from this component. The batch buttons have a handler only while at least
 * one phrase is selected.
 */
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { compactAction } from '../forms/compact-action';
import { segmentToolbarButtonStyle } from '../forms/segment-toolbar-button-style';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { batchDeleteSelectedGuides } from './batch-delete-selected-guides';
import { batchSetGuideEnabled } from './batch-set-guide-enabled';
import { exitGuideSelectMode, selectAllGuides } from './guide-selection';

export interface GuideSelectToolbarProps {
  readonly page: TalentWorkspacePageState;
  /**
   * A count, not the ids: it feeds the label and decides whether the batch buttons work.
   */
  readonly selected: number;
}

/** Select mode's one line: the count, "全选" and "取消", and the batch actions once something is chosen. */
export function GuideSelectToolbar({ page, selected }: GuideSelectToolbarProps) {
  const { textTheme } = useTavrexTextStyles();
  // Gives back the handler when something is selected and undefined when nothing is. With 0
  // selected the three batch buttons are disabled, with 1 or more they run. "全选" and "取消" do not
  // go through it, so they work at 0 too.
  const when = (run: () => void) => (selected > 0 ? run : undefined);
  return (
    <Box role="toolbar" aria-label="场控工具栏" sx={{ display: 'flex', alignItems: 'center', gap: '4px', py: 1 }}>
      <Typography sx={{ ...textTheme.labelLarge, flex: 1, minWidth: 0 }}>{`已选 ${selected}`}</Typography>
      <Button sx={segmentToolbarButtonStyle} onClick={() => selectAllGuides(page)}>
        全选
      </Button>
      <Button sx={segmentToolbarButtonStyle} onClick={() => exitGuideSelectMode(page)}>
        取消
      </Button>
      {compactAction({
        tooltip: '启用',
        icon: <CheckCircleOutlineRounded />,
        onPressed: when(() => void batchSetGuideEnabled(page, true)),
      })}
      {compactAction({
        tooltip: '停用',
        icon: <PauseCircleOutlineRounded />,
        onPressed: when(() => void batchSetGuideEnabled(page, false)),
      })}
      {compactAction({
        tooltip: '删除',
        icon: <DeleteOutlineRounded />,
        destructive: true,
        onPressed: when(() => void batchDeleteSelectedGuides(page)),
      })}
    </Box>
  );
}
