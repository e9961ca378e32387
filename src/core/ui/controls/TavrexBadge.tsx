import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { clampWidth } from '../layout/clamp-width';
import { useTavrexTextStyles } from '../layout/tavrex-text-styles';
import { useTavrexLayout } from '../layout/use-tavrex-layout';

export interface TavrexBadgeProps {
  readonly label: string;
  /** Drawn at 16 px; the profile header passes the outlined toll icon. */
  readonly icon: ReactNode;
}

const minBadgeWidth = 48;

/** A flex row sizes its items by their content, so it sets the badge no width; any other parent does. */
function isInUnboundedRow(element: HTMLElement): boolean {
  const parent = element.parentElement;
  if (parent === null) return false;
  const { display, flexDirection } = getComputedStyle(parent);
  return display.endsWith('flex') && flexDirection.startsWith('row');
}

/**
 * A pill with an icon and a short value. It fills a slot of set width (at least 48 wide); in a row,
 * which sets it none, it is 120 wide on a phone and narrower only on a narrower screen.
 */
export function TavrexBadge({ label, icon }: TavrexBadgeProps) {
  const layout = useTavrexLayout();
  const { badgeLabel } = useTavrexTextStyles();
  const ref = useRef<HTMLDivElement>(null);
  const [inRow, setInRow] = useState(false);
  // before the first paint, so the badge never shows at the wrong width
  useLayoutEffect(() => {
    if (ref.current !== null) setInRow(isInUnboundedRow(ref.current));
  }, []);
  const screenCap = Math.min(layout.width, 600);
  const width = inRow ? clampWidth(layout.safeMaxWidth(), screenCap, minBadgeWidth) : '100%';
  return (
    <Box
      ref={ref}
      sx={(theme) => ({
        boxSizing: 'border-box',
        width,
        // a row narrower than the badge shrinks it, though never below the minimum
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
