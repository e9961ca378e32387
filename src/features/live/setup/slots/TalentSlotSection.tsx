import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { SetupSectionLabel } from '../form/SetupSectionLabel';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';
import { TalentSlotEditorCard } from './TalentSlotEditorCard';
import { addTalentSlot } from './talent-slot-edits';

/** The rotation slots of the first form card: the label with the add button, then one editor per slot. */
export function TalentSlotSection({ page }: { readonly page: LiveConsoleSetupPageState }) {
  const fields = useSetupFields(page);
  const textStyles = useTavrexTextStyles();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <SetupSectionLabel text="主播轮换槽位" />
        <Button variant="text" size="small" startIcon={<AddRounded />} onClick={() => addTalentSlot(page)}>
          添加槽位
        </Button>
      </Box>
      {fields.talentSlots.length === 0 ? (
        <Typography sx={textStyles.cardSubtitle}>请添加至少一个主播槽位</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
          {fields.talentSlots.map((slot, index) => (
            // keyed by position: a slot's fields keep their text and focus while its values change
            // biome-ignore lint/suspicious/noArrayIndexKey: slots have no identity but their position
            <TalentSlotEditorCard key={index} page={page} index={index} slot={slot} />
          ))}
        </Box>
      )}
    </Box>
  );
}
