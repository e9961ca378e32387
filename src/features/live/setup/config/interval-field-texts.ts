import type { LiveControlConfig } from '../../engine/config/live-control-config';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';

export type IntervalFieldTexts = Pick<
  LiveConsoleSetupFields,
  | 'replyCooldownText'
  | 'welcomeIntervalText'
  | 'moderatorIntervalText'
  | 'announceIntervalText'
  | 'interruptIntervalText'
  | 'selfQAIntervalText'
>;

/** The six interval fields showing the configuration's values. */
export function intervalFieldTexts(cfg: LiveControlConfig): IntervalFieldTexts {
  return {
    // the one smart-reply field carries the text cooldown, which the replies run on
    replyCooldownText: String(cfg.textReplyCooldownSec),
    welcomeIntervalText: String(cfg.welcomeIntervalSec),
    moderatorIntervalText: String(cfg.moderatorIntervalSec),
    announceIntervalText: String(cfg.announceIntervalMinutes),
    interruptIntervalText: String(cfg.interruptIntervalSec),
    selfQAIntervalText: String(cfg.selfQAIntervalMinutes),
  };
}
