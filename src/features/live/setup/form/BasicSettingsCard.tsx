/*
 * Lets the user edit the basic part of the working configuration of a live session. The page state
 * is the single source: the card reads its fields through useSetupFields, and a new play mode goes
 * back through updateWorkingConfig. The content-mode, talent-slot and link sections get the same
 * page and do their own reading and writing. Two of them are conditional: content mode needs
 * entertainmentModeAvailable, and the link row is left out on platforms that are control-panel
 * first.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId } from 'react';
import { type LivePlayMode, LivePlayModeX } from '../../engine/config/live-play-mode';
import { LivePlatformX } from '../../platforms/live-platform';
import { TalentSlotSection } from '../slots/TalentSlotSection';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';
import { ContentModeChips } from './ContentModeChips';
import { RoomLinkRow } from './RoomLinkRow';
import { SetupCard } from './SetupCard';
import { SetupSectionLabel } from './SetupSectionLabel';
import { setupInputSx } from './setup-input-sx';
import { updateWorkingConfig } from './update-working-config';

// mixed and local audio are kept when stored, but only these two can be chosen
const selectablePlayModes: readonly LivePlayMode[] = ['sequential', 'random'];

/** Card 1: play mode, content mode, the talent rotation slots and the room link. */
export function BasicSettingsCard({ page }: { readonly page: LiveConsoleSetupPageState }) {
  const { cfg, entertainmentModeAvailable } = useSetupFields(page);
  // Ties the visible label to the select, which gives the combobox its accessible name.
  const playModeLabelId = useId();
  return (
    <SetupCard label="基础设置">
      <Box>
        <SetupSectionLabel text="播报模式" id={playModeLabelId} />
        <Select
          fullWidth
          labelId={playModeLabelId}
          value={LivePlayModeX.selectableOrFallback(cfg.playMode)}
          onChange={(event) => {
            // Looking the value up in the list narrows it to LivePlayMode; a value outside the
            // list finds nothing and is ignored. The fallback shown for a stored 'mixed' is
            // display only, so that mode stays stored until the user picks another.
            const mode = selectablePlayModes.find((candidate) => candidate === event.target.value);
            if (mode) updateWorkingConfig(page, { playMode: mode });
          }}
          sx={(theme) => ({ ...setupInputSx(theme), mt: 1, '& .MuiSelect-select': { py: '12px' } })}
        >
          {selectablePlayModes.map((mode) => (
            <MenuItem key={mode} value={mode}>
              {LivePlayModeX.label(mode)}
            </MenuItem>
          ))}
        </Select>
      </Box>
      {entertainmentModeAvailable && <ContentModeChips page={page} />}
      <TalentSlotSection page={page} />
      {!LivePlatformX.isControlPanelFirst(cfg.platform) && <RoomLinkRow page={page} />}
    </SetupCard>
  );
}
