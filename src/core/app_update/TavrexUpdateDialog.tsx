/*
 * Presents a newer release next to the installed version and reports the user's choice through
 * onChoose. The caller supplies the texts, the slot that controls the dialog's lifetime and
 * whether the update is forced; the component keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { TavrexAppReleaseCheck } from '../model/support/tavrex-app-release-check';
import type { DialogSlot } from '../navigation/root-dialog-host';
import { TavrexDialog } from '../ui/dialog/TavrexDialog';

export type TavrexUpdateDialogResult = 'update' | 'later' | 'ignore';

/**
 * The installed build number arrives as text and is shown exactly as given, so any trimming is up
 * to the caller.
 */
export interface TavrexUpdateDialogProps {
  readonly slot: DialogSlot;
  readonly check: TavrexAppReleaseCheck;
  readonly installedVersion: string;
  readonly installedBuildNumber: string;
  readonly forced: boolean;
  /** Called before the dialog closes through one of its buttons. */
  readonly onChoose: (result: TavrexUpdateDialogResult) => void;
}

/** Offers a newer release; a forced one can only be updated. */
export function TavrexUpdateDialog({
  slot,
  check,
  installedVersion,
  installedBuildNumber,
  forced,
  onChoose,
}: TavrexUpdateDialogProps) {
  // Blank notes become an empty string, which hides the whole notes section, heading included.
  const notes = check.releaseNotes.trim();
  // Reports first and closes second, so the caller already knows the choice when the slot closes.
  // Closing by any route other than a button does not pass through here and so reports nothing.
  const choose = (result: TavrexUpdateDialogResult) => {
    onChoose(result);
    slot.close();
  };
  // Forced mode needs both halves: dismissible is switched off and the ignore and later buttons
  // are left out, which leaves updating as the one choice offered.
  return (
    <TavrexDialog
      slot={slot}
      dismissible={!forced}
      title="发现新版本"
      actions={
        <>
          {!forced && (
            <>
              <Button onClick={() => choose('ignore')}>忽略</Button>
              <Button onClick={() => choose('later')}>稍后</Button>
            </>
          )}
          <Button variant="contained" onClick={() => choose('update')}>
            立即更新
          </Button>
        </>
      }
    >
      <Box sx={{ textAlign: 'left' }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Tavrex有新版本可用。
          <br />
          当前版本 {installedVersion} (build {installedBuildNumber})，最新版本 {check.latestVersionName} (build{' '}
          {check.latestBuildNumber})。
        </Typography>
        <Typography variant="body2" sx={{ mt: 1.5 }}>
          是否立即更新？
        </Typography>
        {notes !== '' && (
          <Box sx={{ mt: 1.5 }}>
            <Typography variant="subtitle2" sx={{ fontWeight: 600 }}>
              更新说明
            </Typography>
            <Typography variant="body2" sx={{ mt: 0.5, whiteSpace: 'pre-wrap', color: 'text.secondary' }}>
              {notes}
            </Typography>
          </Box>
        )}
      </Box>
    </TavrexDialog>
  );
}
