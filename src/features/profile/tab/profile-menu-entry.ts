import type { ReactNode } from 'react';

/** One row of a profile menu section. */
export interface ProfileMenuEntry {
  readonly icon: ReactNode;
  readonly iconColor: string;
  readonly iconBackgroundColor: string;
  readonly title: string;
  readonly onTap: () => void;
  /** Shown before the row's chevron. */
  readonly trailing?: ReactNode;
  /** True unless set; the last row of a section never draws one. */
  readonly divider?: boolean;
}
