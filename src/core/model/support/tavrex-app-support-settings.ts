import { _asMap, _asString, fieldOf } from '../../json/json-readers';
import { _listFromDynamicItems } from '../../json/list-readers';
import { TavrexSupportContactChannel } from './tavrex-support-contact-channel';

/** What the about and feedback pages show about reaching support. */
export interface TavrexAppSupportSettings {
  readonly feedbackIntro: string;
  /** The switched-on channels in the server's order; their sort order does not reorder them. */
  readonly channels: readonly TavrexSupportContactChannel[];
}

/** A reply that is no object reads as no intro and no channels. */
export function tavrexAppSupportSettingsFromJson(json: unknown): TavrexAppSupportSettings {
  const object = _asMap(json);
  return Object.freeze({
    feedbackIntro: _asString(fieldOf(object, 'feedbackIntro', 'feedback_intro')),
    channels: Object.freeze(
      _listFromDynamicItems(fieldOf(object, 'channels'), TavrexSupportContactChannel.fromJson).filter(
        (channel) => channel.enabled,
      ),
    ),
  });
}
