import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactNode, type Ref, useId } from 'react';
import { useToastClearance } from '../../../../core/navigation/toast-clearance';
import { TavrexSheetHeader } from '../../../../core/ui/structure/TavrexSheetHeader';
import { useTalentFormSheet } from './talent-form-sheet-context';

export interface TalentFormSheetShellProps {
  readonly title: string;
  readonly submitLabel: string;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
  /** The body's scroll view, for a form that brings one of its parts into view. */
  readonly bodyRef?: Ref<HTMLDivElement>;
}

/** The frame of every workspace form: title and close, the scrolling body, then "取消" and the submit button. */
export function TalentFormSheetShell({ title, submitLabel, onSubmit, children, bodyRef }: TalentFormSheetShellProps) {
  const sheet = useTalentFormSheet();
  const titleId = useId();
  const close = () => sheet.close();
  const actionsRef = useToastClearance();
  return (
    <Box
      role="dialog"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}
    >
      <TavrexSheetHeader titleId={titleId} title={title} onClose={close} />
      <Box ref={bodyRef} sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: 3, py: 1 }}>
        {children}
      </Box>
      <Box ref={actionsRef} sx={{ display: 'flex', gap: '12px', px: 3, pt: 1, pb: 2, flexShrink: 0 }}>
        <Button variant="outlined" onClick={close} sx={{ flex: 1 }}>
          取消
        </Button>
        <Button variant="contained" onClick={onSubmit} sx={{ flex: 1 }}>
          {submitLabel}
        </Button>
      </Box>
    </Box>
  );
}
