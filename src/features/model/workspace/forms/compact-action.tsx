import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement, ReactNode } from 'react';

export interface CompactActionOptions {
  readonly tooltip: string;
  readonly icon: ReactNode;
  /** Without it the action is disabled. */
  readonly onPressed?: () => void;
  /** Drawn in the error colour. */
  readonly destructive?: boolean;
}

/** One icon action of a select toolbar: 36 × 36 at least, a 20-point icon, its tooltip as its name. */
export function compactAction({ tooltip, icon, onPressed, destructive = false }: CompactActionOptions): ReactElement {
  return (
    <Tooltip key={tooltip} title={tooltip}>
      {/* a disabled button fires no pointer events, so the tooltip listens on this wrapper */}
      <span style={{ display: 'inline-flex' }}>
        <IconButton
          aria-label={tooltip}
          disabled={onPressed === undefined}
          onClick={onPressed}
          sx={(theme) => ({
            minWidth: 36,
            minHeight: 36,
            p: '8px',
            '& .MuiSvgIcon-root': { fontSize: 20 },
            color: destructive ? theme.palette.error.main : theme.palette.primary.main,
            '&.Mui-disabled': { color: alpha(theme.tavrex.scheme.onSurface, 0.28) },
          })}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
