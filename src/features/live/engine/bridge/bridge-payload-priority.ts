import { _asString } from '../../../../core/json/json-readers';
import { asJsonObject, jsonField } from '../../../../core/json/json-value';
import { classifyLiveInteraction, type LiveInteractionKind } from './live-interaction-kind';

/** Highest first: typed page messages, then gifts, entries, chat and actions, and what will be ignored. */
const typedPayloadPriority = 4;

const interactionPriority: Readonly<Record<LiveInteractionKind, number>> = {
  interrupt: 3,
  welcome: 2,
  question: 1,
  action: 1,
  ignored: 0,
};

function decodeObject(raw: string) {
  try {
    return asJsonObject(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

/** How urgently a page message is handled, 0 to 4; a text that is no JSON object comes last. */
export function bridgePayloadPriority(raw: string, interruptEnabled: boolean): number {
  const payload = decodeObject(raw);
  if (payload === undefined) return 0;
  if (_asString(jsonField(payload, 'event')) !== '') return typedPayloadPriority;
  const kind = classifyLiveInteraction(
    _asString(jsonField(payload, 'content')),
    interruptEnabled,
    _asString(jsonField(payload, 'type')),
  );
  return interactionPriority[kind];
}
