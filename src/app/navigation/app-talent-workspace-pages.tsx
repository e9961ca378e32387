import type { TalentWorkspacePages } from '../../core/navigation/talent-workspace-pages';
import { lazyView } from '../../core/ui/lazy-view';

const TalentDetailPage = lazyView(() =>
  import('../../features/model/TalentDetailPage').then((page) => page.TalentDetailPage),
);

/** The talent workspace's pages for the features that open them. */
export const appTalentWorkspacePages: TalentWorkspacePages = {
  talentDetail: (args) => <TalentDetailPage {...args} />,
};
