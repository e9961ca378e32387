import { _asMap, _asString, fieldOf } from '../../json/json-readers';

/** One agent application of the user; the screens only need its review status, such as "rejected". */
export interface TavrexAgentApplication {
  readonly status: string;
}

export function tavrexAgentApplicationFromJson(json: unknown): TavrexAgentApplication {
  return Object.freeze({ status: _asString(fieldOf(_asMap(json), 'status')) });
}
