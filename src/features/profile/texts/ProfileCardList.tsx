/*
 * Lays out its children as a centred column at most 640px wide.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { insetsCss } from '../../../core/ui/layout/insets-css';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';

export interface ProfileCardListProps {
  readonly children: ReactNode;
  /** Pixels between the cards. */
  readonly gap?: number;
}

/** The padded column of cards inside a profile detail page. */
export function ProfileCardList({ children, gap = 12 }: ProfileCardListProps) {
  // The page's side padding is kept, while top and bottom are replaced by 16 and 24. The later pb
  // then overrides that bottom value to add the safe area: an inset of 34px gives 58px.
  const { pagePadding } = useTavrexLayout();
  return (
    <Box
      component="main"
      sx={{
        padding: insetsCss({ ...pagePadding, top: 16, bottom: 24 }),
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: `${gap}px`,
        width: '100%',
        maxWidth: 640,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
