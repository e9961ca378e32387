/*
 * Draws the link input next to a save button. Typing only updates linkText in the page state;
 * saveLink runs on the button click and receives the page rather than the text, so it works from
 * the shared state and not from a copy held here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';
import { SetupSectionLabel } from './SetupSectionLabel';
import { saveLink } from './save-link';
import { setupInputSx } from './setup-input-sx';

/** The room link field and its save button. */
export function RoomLinkRow({ page }: { readonly page: LiveConsoleSetupPageState }) {
  const { linkText } = useSetupFields(page);
  // The generated id joins the visible section label to the input through aria-labelledby, and
  // stays unique if the row is mounted more than once.
  const labelId = useId();
  return (
    <Box>
      <SetupSectionLabel text="直播链接" id={labelId} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={linkText}
          placeholder="粘贴直播间 URL 或平台分享文案"
          onChange={(event) => page.update({ linkText: event.target.value })}
          slotProps={{ htmlInput: { 'aria-labelledby': labelId, inputMode: 'text' } }}
          sx={(theme) => ({ ...setupInputSx(theme), '& input': { py: '10px' } })}
        />
        <Button variant="contained" onClick={() => void saveLink(page)} sx={{ flexShrink: 0, py: '9px' }}>
          保存
        </Button>
      </Box>
    </Box>
  );
}
