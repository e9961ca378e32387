/*
 * Shows a three-dot button that opens a small menu for one phrase and passes the page and that
 * phrase to whichever action is chosen. The anchor element is the only state: it both positions
 * the menu and, by being non-null, keeps it open.
 */
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { DravikGuidePhrase } from '../../../../core/model/talents/dravik-guide-phrase';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { deleteGuidePhrase } from './delete-guide-phrase';
import { editGuidePhrase } from './edit-guide-phrase';

export interface GuidePhraseMenuProps {
  readonly page: TalentWorkspacePageState;
  readonly phrase: DravikGuidePhrase;
}

/**
 * Both run functions take the page and the phrase, so the menu can call either one without a
 * branch.
 */
const entries = [
  { value: 'edit', label: '编辑', run: editGuidePhrase },
  { value: 'delete', label: '删除', run: deleteGuidePhrase },
] as const;

/** A phrase's "编辑" and "删除". */
export function GuidePhraseMenu({ page, phrase }: GuidePhraseMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="更多操作">
        <IconButton aria-label="更多操作" onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map(({ value, label, run }) => (
          <MenuItem
            key={value}
            onClick={() => {
              // The menu closes before the action starts, so it does not stay open behind the
              // dialog that the action shows.
              setAnchor(null);
              void run(page, phrase);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
