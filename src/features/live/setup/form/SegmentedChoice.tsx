/*
 * Wraps the MUI toggle button group as a typed, controlled single choice over string or number
 * values. The value is first matched against the options to decide which segment is lit; a tap
 * then reports the new value through onChange and leaves storing it to the caller.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { ReactNode } from 'react';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';

export interface SegmentedChoiceOption<T extends string | number> {
  readonly value: T;
  readonly label: string;
  readonly icon?: ReactNode;
}

export interface SegmentedChoiceProps<T extends string | number> {
  /** Names the group for assistive technology. */
  readonly label: string;
  /** A value that no segment has shows none selected. */
  readonly value: T;
  /**
   * Values must be unique: each one is the React key of its segment, and duplicates would light up
   * together.
   */
  readonly options: readonly SegmentedChoiceOption<T>[];
  readonly onChange: (value: T) => void;
}

/** A single choice among a few side-by-side segments; one stays chosen. */
export function SegmentedChoice<T extends string | number>({
  label,
  value,
  options,
  onChange,
}: SegmentedChoiceProps<T>) {
  const { denseField } = useTavrexTextStyles();
  // An exclusive group takes null as nothing selected. With options 30, 60 and 90, a value of 60
  // stays 60, while 45 finds no match and becomes null. Using ?? rather than || keeps an option
  // whose value is 0 selectable.
  const selected = options.find((option) => option.value === value)?.value ?? null;
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      aria-label={label}
      value={selected}
      onChange={(_, chosen: T | null) => {
        // tapping the chosen segment again would clear the choice
        if (chosen !== null) onChange(chosen);
      }}
      sx={(theme) => ({
        '& .MuiToggleButton-root': {
          ...denseField,
          gap: '6px',
          py: '7px',
          color: theme.tavrex.scheme.onSurfaceVariant,
          borderColor: theme.tavrex.scheme.outlineVariant,
          textTransform: 'none',
          '& .MuiSvgIcon-root': { fontSize: 16 },
        },
        '& .MuiToggleButton-root.Mui-selected': {
          color: theme.tavrex.scheme.onSecondaryContainer,
          backgroundColor: theme.tavrex.scheme.secondaryContainer,
          '&:hover': { backgroundColor: theme.tavrex.scheme.secondaryContainer },
        },
      })}
    >
      {options.map((option) => (
        <ToggleButton key={option.value} value={option.value}>
          {option.icon}
          {option.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
