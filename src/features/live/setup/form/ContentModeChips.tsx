/*
 * Switches the working configuration between two content modes. A tap writes the mode and an empty
 * playbookRef in one change, so a playbook from the other mode cannot linger; the chips and the
 * note then follow from the updated configuration.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { TavrexChoiceChip } from '../../../../core/ui/controls/TavrexChoiceChip';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';
import { SetupSectionLabel } from './SetupSectionLabel';
import { updateWorkingConfig } from './update-working-config';

/**
 * The chips appear in this order, and their mode objects are what the selected check compares by
 * identity.
 */
const modes = [
  { mode: DravikLiveMode.commerce, label: '卖货直播' },
  { mode: DravikLiveMode.entertainment, label: '娱乐直播' },
] as const;

/** Commerce or entertainment; the playbook then comes from the chosen talents, so a change clears it. */
export function ContentModeChips({ page }: { readonly page: LiveConsoleSetupPageState }) {
  const { cfg } = useSetupFields(page);
  const { cardSubtitle } = useTavrexTextStyles();
  // Whatever is not entertainment counts as commerce, so one chip is always selected. Tapping that
  // chip again still clears the playbook.
  const current = cfg.isEntertainment ? DravikLiveMode.entertainment : DravikLiveMode.commerce;
  return (
    <Box>
      <SetupSectionLabel text="内容模式" />
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        {modes.map(({ mode, label }) => (
          <TavrexChoiceChip
            key={mode.wireValue}
            label={label}
            selected={mode === current}
            onClick={() => updateWorkingConfig(page, { liveMode: mode, playbookRef: '' })}
            sx={{ flex: 1 }}
          />
        ))}
      </Box>
      {cfg.isEntertainment && (
        <Typography sx={{ ...cardSubtitle, mt: 1 }}>玩法由所选娱乐主播决定，请在创建主播时选择玩法。</Typography>
      )}
    </Box>
  );
}
