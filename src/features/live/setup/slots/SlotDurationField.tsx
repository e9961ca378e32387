import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { setupInputSx } from '../form/setup-input-sx';

const maxMinutes = 1440;

/** The trimmed text as a whole number, optionally signed; anything else is no number. */
function wholeNumberOf(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

export interface SlotDurationFieldProps {
  readonly minutes: number;
  readonly onMinutes: (minutes: number) => void;
}

/**
 * The rotation minutes of one slot. It keeps its own text while the user types, so a stored value
 * that follows the text does not rebuild the field under the caret; the text is replaced only when
 * the clamp changed the number or the stored value changed from elsewhere.
 */
export function SlotDurationField({ minutes, onMinutes }: SlotDurationFieldProps) {
  const [input, setInput] = useState({ text: String(minutes), minutes });
  let shown = input;
  if (input.minutes !== minutes) {
    shown = { text: String(minutes), minutes };
    setInput(shown);
  }

  const change = (text: string) => {
    const typed = wholeNumberOf(text);
    if (typed === undefined) {
      setInput({ text, minutes });
      return;
    }
    const clamped = Math.min(Math.max(typed, 0), maxMinutes);
    setInput({ text: clamped === typed ? text : String(clamped), minutes: clamped });
    if (clamped !== minutes) onMinutes(clamped);
  };

  return (
    <TextField
      label="轮换时长（分钟）"
      placeholder="至少 1 分钟"
      value={shown.text}
      onChange={(event) => change(event.target.value)}
      fullWidth
      sx={setupInputSx}
      slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'done' } }}
    />
  );
}
