/*
 * Lays out one heading row: the title is the part that shrinks and ends in an ellipsis when space
 * runs out, while the chips beside it keep their width. What appears is decided by the props
 * alone; the component holds no state.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';

export interface TalentDetailTitleProps {
  readonly title: string;
  readonly showLiveMode: boolean;
  readonly liveMode: DravikLiveMode;
  readonly playbookName: string | undefined;
}

const chipSx = { flexShrink: 0 } as const;

/** The talent's title, then its content mode and, for entertainment, the playbook. */
export function TalentDetailTitle({ title, showLiveMode, liveMode, playbookName }: TalentDetailTitleProps) {
  // Any mode other than entertainment gets the 卖货直播 label, and a playbookName passed with such a
  // mode is not shown. With showLiveMode false neither chip appears.
  const entertainment = liveMode === DravikLiveMode.entertainment;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Typography component="h1" variant="titleLarge" noWrap sx={{ minWidth: 0, flexShrink: 1, fontWeight: 700 }}>
        {title}
      </Typography>
      {showLiveMode && (
        <>
          <Chip size="small" label={entertainment ? '娱乐直播' : '卖货直播'} sx={{ ...chipSx, ml: 1 }} />
          {entertainment && playbookName !== undefined && (
            <Chip size="small" variant="outlined" label={playbookName} sx={{ ...chipSx, ml: 0.75 }} />
          )}
        </>
      )}
    </Box>
  );
}
