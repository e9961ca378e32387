/*
 * Supplies the elements for the home tab's quick actions, loading each page's code lazily.
 */
import type { QuickActionPages } from '../../core/navigation/quick-action-pages';
import { lazyView } from '../../core/ui/lazy-view';

/**
 * The import is mapped to the named export, since lazyView is given a promise of the component
 * itself, not of the module.
 */
const TalentListPage = lazyView(() =>
  import('../../features/model/talent-list/TalentListPage').then((page) => page.TalentListPage),
);
const VoiceStudioPage = lazyView(() =>
  import('../../features/voice/VoiceStudioPage').then((page) => page.VoiceStudioPage),
);

/** The pages the home tab's quick actions open. */
export const appQuickActionPages: QuickActionPages = {
  talentList: () => <TalentListPage />,
  voiceStudio: () => <VoiceStudioPage />,
};
