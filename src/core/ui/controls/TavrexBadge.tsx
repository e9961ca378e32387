import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { clampWidth } from '../layout/clamp-width';
import { useTavrexTextStyles } from '../layout/tavrex-text-styles';
import { useTavrexLayout } from '../layout/use-tavrex-layout';

export interface TavrexBadgeProps {
  readonly label: string;
  /** Drawn at 16 px; the profile header passes the outlined toll icon. */
  readonly icon: ReactNode;
}

const minBadgeWidth = 48;

/** A pill with an icon and a short value; 120 wide on a phone, narrower only when its slot is. */
export function TavrexBadge({ label, icon }: TavrexBadgeProps) {
  const layout = useTavrexLayout();
  const { badgeLabel } = useTavrexTextStyles();
  const screenCap = Math.min(layout.width, 600);
  const width = clampWidth(layout.safeMaxWidth(), screenCap, minBadgeWidth);
  return (
    <Box
      sx={(theme) => ({
        boxSizing: 'border-box',
        width,
        // a narrower slot shrinks it, though never below the minimum
        maxWidth: '100%',
        minWidth: minBadgeWidth,
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        px: '10px',
        py: '6px',
        borderRadius: '999px',
        bgcolor: alpha(theme.tavrex.scheme.primaryContainer, 0.35),
        '& .MuiSvgIcon-root': { fontSize: 16, flexShrink: 0 },
      })}
    >
      {icon}
      <Box
        component="span"
        sx={{ ...badgeLabel, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {label}
      </Box>
    </Box>
  );
}
