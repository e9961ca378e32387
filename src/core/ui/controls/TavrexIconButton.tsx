import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';

export interface TavrexIconButtonProps {
  readonly icon: ReactNode;
  readonly tooltip: string;
  /** Without it the button is disabled. */
  readonly onClick?: () => void;
}

/** A compact 40 × 40 icon button with a tooltip. */
export function TavrexIconButton({ icon, tooltip, onClick }: TavrexIconButtonProps) {
  return (
    <Tooltip title={tooltip}>
      {/* a disabled button fires no pointer events, so the tooltip listens on this wrapper */}
      <span style={{ display: 'inline-flex' }}>
        <IconButton
          aria-label={tooltip}
          disabled={onClick === undefined}
          onClick={onClick}
          sx={{ width: 40, height: 40, p: 0, '& .MuiSvgIcon-root': { fontSize: 22 } }}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
