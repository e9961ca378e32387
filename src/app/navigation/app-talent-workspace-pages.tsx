import type { TalentWorkspacePages } from '../../core/navigation/talent-workspace-pages';
import { lazyView } from '../../core/ui/lazy-view';

const TalentWorkspaceWithEngine = lazyView(() =>
  import('./TalentWorkspaceWithEngine').then((page) => page.TalentWorkspaceWithEngine),
);

/** The talent workspace's pages for the features that open them. */
export const appTalentWorkspacePages: TalentWorkspacePages = {
  talentDetail: (args) => <TalentWorkspaceWithEngine {...args} />,
};
