import type { ReactNode } from 'react';
import { provider } from '../di';
import { upcomingPage } from './upcoming-page';

/** The pages of other features that the profile area opens; start-up fills it with theirs. */
export interface ProfilePages {
  creditsRecharge(): ReactNode;
  agentCenter(): ReactNode;
  agentApplication(): ReactNode;
}

/** Until start-up fills it in, each entry opens a page saying it is coming. */
export const profilePagesProvider = provider<ProfilePages>('profilePagesProvider', () => ({
  creditsRecharge: () => upcomingPage('积分充值', '即将上线'),
  agentCenter: () => upcomingPage('我的推广', '即将上线'),
  agentApplication: () => upcomingPage('我要代理', '即将上线'),
}));
