/*
 * Draws a toolbar over a row of tabs and keeps no state of its own. The selected tab comes in as a
 * prop and a tap only reports the new one through onTab, so the caller has to store it for the
 * selection to move. The back button pops the root navigator and does nothing while that has no
 * current state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import RecordVoiceOverOutlined from '@mui/icons-material/RecordVoiceOverOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { rootNavigatorKey } from '../../../../core/navigation/root-navigator';
import type { TalentWorkspaceTab } from '../state/talent-workspace-fields';
import { TalentDetailTitle, type TalentDetailTitleProps } from './TalentDetailTitle';

/**
 * The position is the tab's value: the Tab elements set none, so MUI uses their index, and a tap
 * on 知识库 calls onTab(1). TalentWorkspaceBody indexes this array and switches on the same numbers,
 * so a reordering has to be made in both.
 */
export const workspaceTabLabels = ['主播话术', '知识库', '场控'] as const;

export interface TalentWorkspaceAppBarProps {
  readonly title: TalentDetailTitleProps;
  readonly tab: TalentWorkspaceTab;
  readonly onTab: (tab: TalentWorkspaceTab) => void;
  /** Without it the voice change is off. */
  readonly onChangeVoice?: () => void;
}

/** The way back, the talent's title, the voice change and the three tabs. */
export function TalentWorkspaceAppBar({ title, tab, onTab, onChangeVoice }: TalentWorkspaceAppBarProps) {
  // The span around the voice button is needed because a disabled button fires no pointer events,
  // and the tooltip would then not open.
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
      <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
        <IconButton color="inherit" aria-label="返回" onClick={() => rootNavigatorKey.currentState?.pop()}>
          <ArrowBack />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TalentDetailTitle {...title} />
        </Box>
        <Tooltip title="更换音色">
          <span>
            <IconButton
              color="inherit"
              aria-label="更换音色"
              disabled={onChangeVoice === undefined}
              onClick={onChangeVoice}
            >
              <RecordVoiceOverOutlined />
            </IconButton>
          </span>
        </Tooltip>
      </Toolbar>
      <Tabs
        value={tab}
        onChange={(_event, value: TalentWorkspaceTab) => onTab(value)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="主播工作台"
      >
        {workspaceTabLabels.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
    </AppBar>
  );
}
