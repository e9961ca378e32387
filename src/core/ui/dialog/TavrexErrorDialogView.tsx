import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import type { DialogSlot } from '../../navigation/root-dialog-host';
import { DialogMessage } from './DialogMessage';
import { TavrexDialog } from './TavrexDialog';
import { acknowledgeLabel, type TavrexDialogAction, type TavrexSegmentRefChip } from './tavrex-dialog-action';

export interface TavrexErrorDialogViewProps {
  readonly slot: DialogSlot;
  /** Trimmed; empty shows only the chips. */
  readonly message: string;
  /** Trimmed and not blank. */
  readonly title: string;
  readonly actions: readonly TavrexDialogAction[];
  readonly segmentChips: readonly TavrexSegmentRefChip[];
}

interface DialogButton {
  readonly label: string;
  readonly filled: boolean;
  readonly onPressed?: () => void;
}

/**
 * Text buttons for the secondary actions, then the filled ones; "知道了" is the one filled button when
 * there are no actions, else a text button at the end.
 */
function dialogButtons(actions: readonly TavrexDialogAction[]): readonly DialogButton[] {
  const toButton = (action: TavrexDialogAction): DialogButton => ({
    label: action.label,
    filled: action.isPrimary ?? false,
    onPressed: action.onPressed,
  });
  const secondary = actions.filter((action) => !action.isPrimary).map(toButton);
  const primary = actions.filter((action) => action.isPrimary).map(toButton);
  if (actions.length === 0) return [{ label: acknowledgeLabel, filled: true }];
  return [...secondary, ...primary, { label: acknowledgeLabel, filled: false }];
}

export function TavrexErrorDialogView({ slot, message, title, actions, segmentChips }: TavrexErrorDialogViewProps) {
  // the dialog closes first, so what the callback opens lands above the screen, not under the dialog
  const closeThen = (onPressed?: () => void) => () => {
    slot.close();
    onPressed?.();
  };
  return (
    <TavrexDialog
      slot={slot}
      dismissible
      icon={<ErrorOutlineOutlined sx={{ fontSize: 28, color: (theme) => theme.tavrex.scheme.error }} />}
      title={title}
      actions={dialogButtons(actions).map((button, index) => (
        <Button
          // biome-ignore lint/suspicious/noArrayIndexKey: one dialog's buttons never reorder
          key={index}
          variant={button.filled ? 'contained' : 'text'}
          onClick={closeThen(button.onPressed)}
        >
          {button.label}
        </Button>
      ))}
    >
      {message !== '' && <DialogMessage text={message} />}
      {segmentChips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: message !== '' ? 1.5 : 0 }}>
          {segmentChips.map((chip, index) => (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: one dialog's chips never reorder
              key={index}
              label={chip.label}
              variant="outlined"
              onClick={closeThen(chip.onPressed)}
              sx={(theme) => ({ borderRadius: '8px', borderColor: theme.tavrex.scheme.outlineVariant })}
            />
          ))}
        </Box>
      )}
    </TavrexDialog>
  );
}
