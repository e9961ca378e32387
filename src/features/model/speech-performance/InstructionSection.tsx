/*
 * Shows a tone text field and a row of chips inside a collapsible section. It keeps no state:
 * typing, picking a preset and clearing leave through separate callbacks, and the resulting text
 * is expected back in `instruction`.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import type { DravikTtsInstructionPreset } from '../../../core/model/voices/dravik-tts-instruction-preset';
import { trimmedText } from '../../../core/text/trimmed-text';
import { EditorCollapsibleSection } from './EditorCollapsibleSection';

export interface InstructionSectionProps {
  /**
   * The raw text, surrounding spaces included, because the field shows this value while the user
   * types.
   */
  readonly instruction: string;
  /** Empty when the voice takes no tone instructions: only clearing is offered then. */
  readonly presets: readonly DravikTtsInstructionPreset[];
  readonly expanded: boolean;
  readonly onExpandedChange: (expanded: boolean) => void;
  readonly onEdit: (instruction: string) => void;
  /**
   * Gets the whole preset, so the caller decides which of its texts becomes the instruction.
   */
  readonly onPreset: (preset: DravikTtsInstructionPreset) => void;
  readonly onClear: () => void;
}

/** The tone instruction of the line, typed or picked from the voice's presets. */
export function InstructionSection({
  instruction,
  presets,
  expanded,
  onExpandedChange,
  onEdit,
  onPreset,
  onClear,
}: InstructionSectionProps) {
  // Trimmed for the header alone: an instruction of only spaces shows the hint there, while the
  // field still holds the spaces.
  const trimmed = trimmedText(instruction);
  return (
    <EditorCollapsibleSection
      title="语气指令"
      subtitle={trimmed === '' ? '展开后可填写语气，例如：亲切有说服力' : trimmed}
      expanded={expanded}
      onExpandedChange={onExpandedChange}
    >
      <TextField
        fullWidth
        multiline
        minRows={2}
        maxRows={4}
        value={instruction}
        placeholder="例如：亲切有说服力，解释时放慢"
        onChange={(event) => onEdit(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': '语气指令' } }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <Chip label="无" variant="outlined" onClick={onClear} />
        {presets.map((preset) => (
          <Chip key={preset.id} label={preset.label} variant="outlined" onClick={() => onPreset(preset)} />
        ))}
      </Box>
    </EditorCollapsibleSection>
  );
}
