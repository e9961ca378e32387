import type { TavrexTutorialSettings } from '../../../core/model/support/tavrex-tutorial-settings';
import { AppProfileContent } from '../texts/app-profile-content';

export interface TutorialHero {
  readonly title: string;
  readonly description: string;
}

/** The server's heading when it has one; its description is kept as written, even when empty. */
export function tutorialHero(settings: TavrexTutorialSettings | undefined): TutorialHero {
  const title = settings?.title.trim() ?? '';
  return {
    title: title !== '' ? title : '从登录到开播，完整操作指引',
    description: settings === undefined ? AppProfileContent.tutorialHeroDescription : settings.description,
  };
}
