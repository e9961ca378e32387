/*
 * Draws the top bar and ties its close button to the page's busy state. Closing goes through the
 * root navigator's back handling instead of changing the page state here.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { rootNavigatorKey } from '../../../../core/navigation/root-navigator';
import { blockingAsyncWork } from '../state/create-model-fields';
import type { CreateModelPageState } from '../state/create-model-page-state';
import { useCreateModelFields } from '../state/use-create-model-fields';
import { showCreateModelAboutDialog } from './show-create-model-about-dialog';

/** The title, the way out without saving, and the note on what a save does. */
export function CreateModelAppBar({ page }: { readonly page: CreateModelPageState }) {
  // Subscribing to the snapshot is what disables and re-enables the close button as work starts
  // and ends.
  const fields = useCreateModelFields(page);
  // Close is disabled while the AI writes, the analysis runs or the save runs, so this button
  // cannot leave the page midway. Help stays enabled, as it only opens a dialog.
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
      <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
        <IconButton
          color="inherit"
          aria-label="关闭"
          disabled={blockingAsyncWork(fields)}
          onClick={() => rootNavigatorKey.currentState?.handleBack()}
        >
          <CloseRounded />
        </IconButton>
        <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          创建主播模型
        </Typography>
        <IconButton color="inherit" aria-label="帮助" onClick={() => void showCreateModelAboutDialog(page.feedback)}>
          <HelpOutlineRounded />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
