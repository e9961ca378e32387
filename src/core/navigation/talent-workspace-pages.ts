import type { ReactNode } from 'react';
import { provider } from '../di';

/** What the talent workspace does with its focus segment: open its speech-performance editor, or voice it again. */
export type TalentSegmentFocusAction = 'view' | 'resynthesize';

export interface TalentDetailPageArgs {
  readonly talentId: string;
  readonly focusSegmentId?: string;
  readonly focusSequence?: number;
  /** Default `view`. */
  readonly focusAction?: TalentSegmentFocusAction;
}

/** The talent workspace's pages as other features open them; start-up fills it with the workspace feature's. */
export interface TalentWorkspacePages {
  talentDetail(args: TalentDetailPageArgs): ReactNode;
}

export const talentWorkspacePagesProvider = provider<TalentWorkspacePages>('talentWorkspacePagesProvider', () => ({
  talentDetail: () => {
    throw new Error('talent workspace pages are not wired');
  },
}));
