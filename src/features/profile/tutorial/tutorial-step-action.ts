import type { TavrexTutorialItem } from '../../../core/model/support/tavrex-tutorial-item';

/** What tapping a step does; undefined when the step has nothing to open. */
export type TutorialStepAction =
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'image'; readonly src: string }
  | { readonly kind: 'video'; readonly src: string };

export interface ResolvedStepMedia {
  readonly imageUrl: string;
  readonly videoUrl: string;
}

/** Chosen on the raw fields, opened at the resolved addresses. */
export function tutorialStepAction(
  item: TavrexTutorialItem,
  resolved: ResolvedStepMedia,
): TutorialStepAction | undefined {
  if (item.type === 'link' && item.url !== '') return { kind: 'link', url: item.url };
  if (item.type === 'image' && item.imageUrl !== '') return { kind: 'image', src: resolved.imageUrl };
  if (item.type === 'video' && item.videoUrl !== '') return { kind: 'video', src: resolved.videoUrl };
  return undefined;
}
