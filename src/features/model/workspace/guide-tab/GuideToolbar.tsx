/*
 * The toolbar outside select mode: it shows how many phrases there are and starts adding,
 * importing or choosing them. Adding and importing are asynchronous and are started without
 * waiting for them, while entering select mode is a plain call on the page. The count text and the
 * buttons are defined once and placed into both a wide and a narrow layout.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { TavrexAdaptiveRow } from '../../../../core/ui/structure/TavrexAdaptiveRow';
import { segmentToolbarButtonStyle } from '../forms/segment-toolbar-button-style';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { addGuidePhrase } from './add-guide-phrase';
import { batchImportGuidePhrases } from './batch-import-guide-phrases';
import { enterGuideSelectMode } from './guide-selection';

export interface GuideToolbarProps {
  readonly page: TalentWorkspacePageState;
  /**
   * The length of the list, for display only. It does not give the next sort order, which can be
   * higher: orders 1 to 4 are four phrases, and the next one gets 5.
   */
  readonly count: number;
}

/** The count and the add, import and select buttons: on one line from 520 wide, stacked below that. */
export function GuideToolbar({ page, count }: GuideToolbarProps) {
  const { textTheme } = useTavrexTextStyles();
  const countText = <Typography sx={{ ...textTheme.labelLarge }}>{`${count} 条场控话术`}</Typography>;
  // A function because only the alignment differs: the buttons sit at the right end in the wide
  // layout and at the left under the count in the narrow one. A change to a button here reaches
  // both.
  const buttons = (justify: 'flex-start' | 'flex-end') => (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', justifyContent: justify }}>
      <Button startIcon={<AddRounded />} sx={segmentToolbarButtonStyle} onClick={() => void addGuidePhrase(page)}>
        新增
      </Button>
      <Button
        startIcon={<PlaylistAddRounded />}
        sx={segmentToolbarButtonStyle}
        onClick={() => void batchImportGuidePhrases(page)}
      >
        批量导入
      </Button>
      <Button
        startIcon={<ChecklistRounded />}
        sx={segmentToolbarButtonStyle}
        onClick={() => enterGuideSelectMode(page)}
      >
        多选
      </Button>
    </Box>
  );
  return (
    <Box role="toolbar" aria-label="场控工具栏" sx={{ py: 1 }}>
      <TavrexAdaptiveRow
        breakpoint={520}
        wide={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{countText}</Box>
            {buttons('flex-end')}
          </Box>
        }
        narrow={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            {countText}
            {buttons('flex-start')}
          </Box>
        }
      />
    </Box>
  );
}
