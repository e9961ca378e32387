/*
 * Draws a full-width button row with a round icon badge, a label, optional trailing content and a
 * chevron, and below it an optional divider. It keeps no state: a click goes straight to the
 * caller's handler, and the parent decides on the divider.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface TavrexMenuTileProps {
  /**
   * Inherits `iconColor`. A MUI icon is forced to 22 px, while other nodes keep their own size.
   */
  readonly icon: ReactNode;
  readonly iconColor: string;
  readonly iconBackgroundColor: string;
  /**
   * Stays on one line and is cut with an ellipsis; `minWidth: 0` lets it shrink below its text
   * width, while the badge, trailing content and chevron keep theirs.
   */
  readonly label: string;
  /** Shown between the label and the chevron. */
  readonly trailing?: ReactNode;
  /**
   * Trailing content sits inside the button, so a click on it bubbles up to this handler too
   * unless it stops the event.
   */
  readonly onClick: () => void;
  /** A divider below the row; the menu sets it on every tile but the last. */
  readonly divider?: boolean;
}

/** One tappable row of a menu inside a section card. */
export function TavrexMenuTile({
  icon,
  iconColor,
  iconBackgroundColor,
  label,
  trailing,
  onClick,
  divider = false,
}: TavrexMenuTileProps) {
  // The divider is a sibling of the button, so it is outside the tappable area.
  return (
    <Box>
      <ButtonBase
        onClick={onClick}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'flex-start',
          textAlign: 'start',
          px: '16px',
          py: '14px',
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: iconBackgroundColor,
            color: iconColor,
            '& .MuiSvgIcon-root': { fontSize: 22 },
          }}
        >
          {icon}
        </Box>
        <Typography variant="bodyLarge" component="span" noWrap sx={{ flex: 1, minWidth: 0, ml: '14px' }}>
          {label}
        </Typography>
        {trailing !== undefined && <Box sx={{ display: 'flex', flexShrink: 0, mr: '8px' }}>{trailing}</Box>}
        <ChevronRight sx={(theme) => ({ fontSize: 22, flexShrink: 0, color: theme.tavrex.scheme.outline })} />
      </ButtonBase>
      {divider && (
        <Divider sx={(theme) => ({ ml: '72px', borderColor: alpha(theme.tavrex.scheme.outlineVariant, 0.45) })} />
      )}
    </Box>
  );
}
