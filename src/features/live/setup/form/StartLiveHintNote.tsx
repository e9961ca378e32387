/*
 * Explains why the start button waits and offers one button to mend it. The words come from the
 * current fields and the hint, and the hint's kind decides whether the button opens a menu of
 * talents, switches a slot on or opens another page. Slot edits go through the page; the parent
 * then works out the hint again from the changed fields and either passes a new one down or drops
 * the note. The menu's anchor is the only state kept here.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { talentsForCurrentMode } from '../slots/talent-slot-rules';
import { chooseSlotTalent, enableSlot, openStartLiveHintPage } from '../start/follow-start-live-hint';
import { type StartLiveHint, startLiveHintWords } from '../start/start-live-hint';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';

export interface StartLiveHintNoteProps {
  readonly page: LiveConsoleSetupPageState;
  readonly hint: StartLiveHint;
}

/** Above the waiting start button: why it waits, and a button that takes the seller where it is mended. */
export function StartLiveHintNote({ page, hint }: StartLiveHintNoteProps) {
  const fields = useSetupFields(page);
  const theme = useTheme();
  const { scheme } = theme.tavrex;
  // Doubles as the open flag: null means closed, and an element both opens the menu and places it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { message, action } = startLiveHintWords(fields, hint);

  // Takes the button as the anchor, though only chooseTalent uses it. Kinds without a case of
  // their own fall to the default, which opens a page and does not wait for it.
  const follow = (anchor: HTMLElement) => {
    switch (hint.kind) {
      case 'chooseTalent':
        setMenuAnchor(anchor);
        return;
      case 'enableSlot':
        enableSlot(page, hint.slotIndex);
        return;
      default:
        void openStartLiveHintPage(page, hint);
    }
  };

  return (
    <Box
      role="status"
      aria-label="开播提示"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mb: 1.25,
        py: 1,
        pl: 1.5,
        pr: 1,
        borderRadius: '12px',
        border: `1px solid ${alpha(scheme.primary, 0.35)}`,
        bgcolor: scheme.surfaceContainerHigh,
      }}
    >
      <InfoOutlined sx={{ color: scheme.primary, fontSize: theme.typography.pxToRem(18), flexShrink: 0 }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: theme.typography.pxToRem(13), lineHeight: 1.5 }}>
        {message}
      </Typography>
      <Button
        variant="outlined"
        size="small"
        sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}
        onClick={(event) => follow(event.currentTarget)}
      >
        {action}
      </Button>
      {hint.kind === 'chooseTalent' && (
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          {talentsForCurrentMode(fields).map((talent) => (
            <MenuItem
              key={talent.id}
              onClick={() => {
                // Cleared along with the choice, because the note can stay mounted under another
                // hint; an anchor left set would make the menu open by itself at the next
                // chooseTalent hint.
                setMenuAnchor(null);
                chooseSlotTalent(page, hint.slotIndex, talent.id);
              }}
            >
              {talent.title}
            </MenuItem>
          ))}
        </Menu>
      )}
    </Box>
  );
}
