import type { ReactNode } from 'react';
import { provider } from '../di';
import { upcomingPage } from './upcoming-page';

/** Pages of other features that the home tab's quick actions and the live setup's start hint open; start-up fills it with theirs. */
export interface QuickActionPages {
  talentList(): ReactNode;
  voiceStudio(): ReactNode;
}

/** Until start-up fills it in, a quick action opens a page saying what is coming. */
export const quickActionPagesProvider = provider<QuickActionPages>('quickActionPagesProvider', () => ({
  talentList: () => upcomingPage('主播列表', '主播列表即将上线。'),
  voiceStudio: () => upcomingPage('音色管理', '音色管理即将上线。'),
}));
