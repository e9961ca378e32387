import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { MouseEvent } from 'react';

export interface HubCompactLoginButtonProps {
  readonly label: string;
  readonly brandColor: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  /** The grid's smaller variant, spanning its tile. */
  readonly compact: boolean;
}

/** The outlined sign-in button of a hub card; a disabled one only announces the platform. */
export function HubCompactLoginButton({ label, brandColor, enabled, onTap, compact }: HubCompactLoginButtonProps) {
  const height = compact ? 28 : 36;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={(event: MouseEvent) => {
        // the card around it opens the setup page on a tap of its own
        event.stopPropagation();
        onTap();
      }}
      sx={(theme) => ({
        flexShrink: 0,
        boxSizing: 'border-box',
        height,
        width: compact ? '100%' : undefined,
        minWidth: compact ? 0 : 88,
        px: `${compact ? 6 : 10}px`,
        borderRadius: `${height / 2}px`,
        border: `1px solid ${alpha(brandColor, enabled ? 0.5 : 0.28)}`,
        color: enabled ? theme.palette.primary.main : alpha(theme.tavrex.scheme.onSurfaceVariant, 0.65),
        fontFamily: theme.typography.fontFamily,
        fontSize: theme.typography.pxToRem(compact ? 11 : 13),
        fontWeight: 600,
        lineHeight: 1.2,
        '&.Mui-disabled': {
          color: alpha(theme.tavrex.scheme.onSurfaceVariant, 0.65),
        },
      })}
    >
      <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}
