/*
 * Renders the first section of the form straight from the page's snapshot and writes each edit
 * back through page.update, keeping no state of its own. The mode chips depend on entertainment
 * being offered, and the playbook row also on the entertainment mode being chosen. Picking a
 * playbook is handed to pickPlaybook, which receives the page itself.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { playbookDisplayName } from '../../../../core/model/talents/playbook-reference';
import { TavrexChoiceChip } from '../../../../core/ui/controls/TavrexChoiceChip';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { pickPlaybook } from '../playbook/pick-playbook';
import type { CreateModelPageState } from '../state/create-model-page-state';
import { useCreateModelFields } from '../state/use-create-model-fields';
import { ModelSectionCard } from './ModelSectionCard';

/**
 * The array order is the order of the chips on screen.
 */
const modes = [
  { mode: DravikLiveMode.commerce, label: '卖货直播' },
  { mode: DravikLiveMode.entertainment, label: '娱乐直播' },
] as const;

/**
 * Plain text that is not tied to any control, which is why the name input and the playbook button
 * carry their own aria-label.
 */
function FieldLabel({ text }: { readonly text: string }) {
  const { textTheme } = useTavrexTextStyles();
  return <Typography sx={{ ...textTheme.labelLarge, fontWeight: 600 }}>{text}</Typography>;
}

/** The model's name and, where entertainment is offered, its content mode and playbook. */
export function BasicInfoSection({ page }: { readonly page: CreateModelPageState }) {
  const { nameText, entertainmentEnabled, liveMode, playbookRef, playbookCatalog } = useCreateModelFields(page);
  const { cardSubtitle } = useTavrexTextStyles();
  // Both conditions count: with entertainment not offered, the playbook row stays hidden whatever
  // the mode says. Switching the mode changes liveMode alone, so a chosen playbook is still there
  // when the user goes to commerce and back.
  const entertainment = entertainmentEnabled && liveMode === DravikLiveMode.entertainment;
  // An empty catalog counts as not loaded. The button is then disabled, as there is nothing to
  // pick from, and the hint below it appears; the page's playbookRef stays set meanwhile.
  const catalogLoaded = playbookCatalog.length > 0;
  // The || also replaces an empty name, which ?? would let through, so neither the row nor its
  // aria-label ends up blank.
  const playbookName = playbookDisplayName(playbookCatalog, playbookRef) || '请选择玩法';
  return (
    <ModelSectionCard number={1} title="模型基本信息">
      <FieldLabel text="模型名称" />
      <TextField
        value={nameText}
        placeholder="为这个模型起个名称"
        size="small"
        fullWidth
        slotProps={{ htmlInput: { 'aria-label': '模型名称', enterKeyHint: 'next' } }}
        onChange={(event) => page.update({ nameText: event.target.value })}
      />
      {entertainmentEnabled && (
        <>
          <FieldLabel text="内容模式" />
          <Box sx={{ display: 'flex', gap: 1 }}>
            {modes.map(({ mode, label }) => (
              <TavrexChoiceChip
                key={mode.wireValue}
                label={label}
                selected={mode === liveMode}
                onClick={() => page.update({ liveMode: mode })}
              />
            ))}
          </Box>
        </>
      )}
      {entertainment && (
        <Box>
          <ButtonBase
            disabled={!catalogLoaded}
            onClick={() => void pickPlaybook(page)}
            aria-label={`玩法 ${playbookName}`}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, py: 1, borderRadius: '12px', textAlign: 'left' }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <FieldLabel text="玩法" />
              <Typography sx={cardSubtitle}>{playbookName}</Typography>
            </Box>
            <ChevronRightRounded sx={{ color: 'text.secondary' }} />
          </ButtonBase>
          {!catalogLoaded && <Typography sx={cardSubtitle}>玩法目录未加载时默认使用「点名成诗」</Typography>}
        </Box>
      )}
    </ModelSectionCard>
  );
}
