import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { TavrexPageAppBar } from '../../../core/ui/structure/TavrexPageAppBar';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';

export interface ProfileDetailPageProps {
  readonly title: string;
  readonly children: ReactNode;
  /** The body is its own scroll view (a pull-to-refresh list); otherwise the frame scrolls it. */
  readonly ownScroll?: boolean;
  /** Views at the trailing end of the app bar. */
  readonly actions?: ReactNode;
}

/** The frame of a page the profile tab pushes: the app bar with the way back over the page's body. */
export function ProfileDetailPage({ title, children, ownScroll = false, actions }: ProfileDetailPageProps) {
  return (
    <TavrexPageColumn>
      <TavrexPageAppBar title={title} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: ownScroll ? undefined : 'auto' }}>{children}</Box>
    </TavrexPageColumn>
  );
}
