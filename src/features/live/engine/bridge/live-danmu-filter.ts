import { type JsonObject, jsonField } from '../../../../core/json/json-value';

/** How a viewer's message is treated: the name it is shown under, and whether it is ignored or the host's own. */
export interface DanmuFilterDecision {
  /** The display name, with its nickname suffix. */
  readonly name: string;
  readonly ignoredUser: boolean;
  readonly hostAccount: boolean;
}

export interface DanmuFilterFacts {
  /** The signed-in session's nickname suffixes. */
  readonly suffixes: readonly string[];
  readonly ignoredUsernames: readonly string[];
  /** The signed-in platform account's nickname; empty when unknown. */
  readonly platformNickname: string;
}

/** A platform's placeholder for viewers whose name it hides. */
const anonymousPlatformName = '用户';

export function cleanSuffixes(suffixes: readonly string[]): string[] {
  return suffixes.map((suffix) => suffix.trim()).filter((suffix) => suffix !== '');
}

/** A hash of the name's code points, so a viewer keeps one suffix for good. */
export function pickSuffixIndex(name: string, count: number): number {
  if (count <= 1) return 0;
  let hash = 0;
  for (const character of name) {
    hash = (hash * 31 + (character.codePointAt(0) ?? 0)) & 0x7fffffff;
  }
  return hash % count;
}

export function applyLiveNicknameSuffix(name: string, suffixes: readonly string[]): string {
  const trimmed = name.trim();
  if (trimmed === '') return trimmed;
  const clean = cleanSuffixes(suffixes);
  if (clean.length === 0) return trimmed;
  const lowered = trimmed.toLowerCase();
  if (clean.some((suffix) => lowered.endsWith(suffix.toLowerCase()))) return trimmed;
  return trimmed + clean[pickSuffixIndex(trimmed, clean.length)];
}

export function isHostLiveAccount(
  name: string,
  isAnchor: boolean,
  isOutboundEcho: boolean,
  isSelf: boolean,
  hostNickname?: string,
): boolean {
  if (isAnchor || isOutboundEcho || isSelf) return true;
  if (!hostNickname) return false;
  return name.trim().toLowerCase() === hostNickname.toLowerCase();
}

/** A substring test, so one short entry silences every name that contains it. */
export function isIgnoredLiveUsername(name: string, ignoredUsernames: readonly string[]): boolean {
  const lowered = name.trim().toLowerCase();
  if (lowered === '') return false;
  if (lowered === anonymousPlatformName) return true;
  return ignoredUsernames.some((entry) => {
    const needle = entry.trim().toLowerCase();
    return needle !== '' && lowered.includes(needle);
  });
}

/** Host messages are always filtered, whatever the configuration says; both tests see the name before its suffix. */
export function evaluateIncomingDanmu(name: string, payload: JsonObject, facts: DanmuFilterFacts): DanmuFilterDecision {
  const hostNickname = facts.platformNickname.trim();
  const flag = (key: string) => jsonField(payload, key) === true;
  return {
    name: applyLiveNicknameSuffix(name, facts.suffixes),
    ignoredUser: isIgnoredLiveUsername(name, facts.ignoredUsernames),
    hostAccount: isHostLiveAccount(
      name,
      flag('isAnchor'),
      flag('isOutboundEcho'),
      flag('isSelf'),
      hostNickname === '' ? undefined : hostNickname,
    ),
  };
}
