import Cancel from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';

export interface ChipInputRowProps {
  /** Names the input for assistive technology. */
  readonly label: string;
  readonly items: readonly string[];
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly hint: string;
  /** Called with the trimmed, non-empty text; the caller clears the field. */
  readonly onAdd: (item: string) => void;
  readonly onRemove: (item: string) => void;
}

/** A bordered box of removable chips, one per item (duplicates included), with an input at the end. */
export function ChipInputRow({ label, items, text, onTextChange, hint, onAdd, onRemove }: ChipInputRowProps) {
  const submit = () => {
    const item = text.trim();
    if (item !== '') onAdd(item);
  };
  return (
    <Box
      role="group"
      aria-label={label}
      sx={(theme) => ({
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '6px',
        px: 1,
        py: '6px',
        minHeight: 44,
        borderRadius: '12px',
        border: `1px solid ${alpha(theme.tavrex.scheme.outline, 0.45)}`,
        backgroundColor: alpha(theme.tavrex.scheme.surfaceContainerLowest, 0.72),
        '&:focus-within': { borderColor: theme.tavrex.scheme.primaryContainer },
      })}
    >
      {items.map((item, index) => (
        <Chip
          // biome-ignore lint/suspicious/noArrayIndexKey: equal items are separate chips, and only their position tells them apart
          key={index}
          size="small"
          label={item}
          onDelete={() => onRemove(item)}
          deleteIcon={<Cancel titleAccess={`删除 ${item}`} />}
          sx={(theme) => ({
            maxWidth: '100%',
            backgroundColor: alpha(theme.tavrex.scheme.primaryContainer, 0.16),
            color: theme.tavrex.scheme.onSurface,
          })}
        />
      ))}
      <InputBase
        value={text}
        placeholder={hint}
        onChange={(event) => onTextChange(event.target.value)}
        onKeyDown={(event) => {
          // Enter while an input method is composing only commits the composition
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          submit();
        }}
        inputProps={{ 'aria-label': label, enterKeyHint: 'done' }}
        sx={{ flex: '1 0 96px', minWidth: 96, fontSize: '0.875rem', px: '4px' }}
      />
    </Box>
  );
}
