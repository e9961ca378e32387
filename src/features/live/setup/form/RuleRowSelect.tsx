/*
 * Wraps the MUI select in a compact, typed dropdown for rule rows. The caller owns the value: a
 * pick is matched against options and reported through onChange, and the display changes once the
 * caller passes the new value back.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { setupInputSx } from './setup-input-sx';

interface RuleRowSelectOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface RuleRowSelectProps<T extends string> {
  /** The dropdown shows no label; this names it for assistive technology. */
  readonly label: string;
  readonly value: T;
  readonly options: readonly RuleRowSelectOption<T>[];
  readonly onChange: (value: T) => void;
}

/** The dense dropdown of a rule row. */
export function RuleRowSelect<T extends string>({ label, value, options, onChange }: RuleRowSelectProps<T>) {
  const { denseField } = useTavrexTextStyles();
  return (
    <Select
      size="small"
      value={value}
      onChange={(event) => {
        // Looking the option up again turns the event's value back into a T without a cast. A
        // value that matches no option is dropped, so the caller receives nothing outside its own
        // list.
        const chosen = options.find((option) => option.value === event.target.value);
        if (chosen) onChange(chosen.value);
      }}
      SelectDisplayProps={{ 'aria-label': label }}
      sx={(theme) => ({
        ...setupInputSx(theme),
        ...denseField,
        maxWidth: '100%',
        '& .MuiSelect-select': { py: '6px', minHeight: 0 },
      })}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value} sx={denseField}>
          {option.label}
        </MenuItem>
      ))}
    </Select>
  );
}
