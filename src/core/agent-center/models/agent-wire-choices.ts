import { lenientText } from './agent-wire-readers';

/** One of a closed set of values the server writes as a word, with its label; any other word is `unknown`. */
export interface AgentWireChoice<W extends string> {
  readonly wireValue: W | 'unknown';
  readonly label: string;
}

export type AgentWireChoices<W extends string> = Readonly<Record<W | 'unknown', AgentWireChoice<W>>> & {
  /** Every choice in the order given, `unknown` last. */
  readonly values: readonly AgentWireChoice<W>[];
  /** The choice the word names, whatever its case and surrounding spaces; `unknown` for anything else. */
  fromWire(value: unknown): AgentWireChoice<W>;
};

/** The frozen choices for the words of `labels`; `unknownLabel` labels every word the server may add later. */
export function agentWireChoices<W extends string>(
  labels: Readonly<Record<W, string>>,
  unknownLabel: string,
): AgentWireChoices<W> {
  const choice = (wireValue: W | 'unknown', label: string): AgentWireChoice<W> => Object.freeze({ wireValue, label });
  const known = (Object.entries(labels) as [W, string][]).map(([wireValue, label]) => choice(wireValue, label));
  const unknown = choice('unknown', unknownLabel);
  const byWire = Object.fromEntries([...known, unknown].map((entry) => [entry.wireValue, entry])) as Record<
    W | 'unknown',
    AgentWireChoice<W>
  >;
  return Object.freeze({
    ...byWire,
    values: Object.freeze([...known, unknown]),
    fromWire(value: unknown): AgentWireChoice<W> {
      const wire = lenientText(value).toLowerCase();
      return known.find((entry) => entry.wireValue === wire) ?? unknown;
    },
  });
}
