import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';

export interface RowAction {
  readonly label: string;
  readonly run: () => void;
  /** Drawn in the error colour, below a divider. */
  readonly destructive?: boolean;
}

export interface RowActionsMenuProps {
  /** The menu button's accessible name. */
  readonly label: string;
  readonly actions: readonly RowAction[];
}

/** The overflow menu of a script row; an entry closes the menu before it runs. */
export function RowActionsMenu({ label, actions }: RowActionsMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={label} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {/* the menu list takes no fragments, so the divider goes in as an item of its own */}
        {actions.flatMap(({ label: entry, run, destructive = false }) => [
          ...(destructive ? [<Divider key={`${entry}-divider`} />] : []),
          <MenuItem
            key={entry}
            onClick={() => {
              setAnchor(null);
              run();
            }}
            sx={destructive ? { color: 'error.main' } : undefined}
          >
            {entry}
          </MenuItem>,
        ])}
      </Menu>
    </>
  );
}
