import { asJsonObject, type JsonObject, jsonField, trimmedTextForm } from '../../../../core/json/json-value';
import { frozenModel } from '../../../../core/model/frozen-model';
import { sha256HexOfText } from '../../../../platform/channels/web-ota-files';

export interface LiveOccurrenceIdentityFields {
  /** The page observer's epoch, or "legacy" for an old-style id without one. */
  readonly observerEpoch: string;
  /** Position in the epoch from 1; 0 when unknown. */
  readonly queueSequence: number;
  readonly occurrenceId: string;
  readonly displayTime: string;
  /** Ordinal among entries showing the same time; 0 when unknown. */
  readonly sameTimeOrdinal: number;
  readonly liveSessionId: string;
}

/** Which page occurrence of a viewer entry a payload reports. */
export class LiveOccurrenceIdentity extends frozenModel<LiveOccurrenceIdentityFields>() {
  /** Laid over the message's raw map, so the reply request tells the back end which occurrence it answers. */
  toDiagnosticMap(): JsonObject {
    return {
      observerEpoch: this.observerEpoch,
      queueSequence: this.queueSequence,
      occurrenceId: this.occurrenceId,
      ...(this.displayTime === '' ? {} : { displayTime: this.displayTime }),
      ...(this.sameTimeOrdinal > 0 ? { sameTimeOrdinal: this.sameTimeOrdinal } : {}),
      ...(this.liveSessionId === '' ? {} : { liveSessionId: this.liveSessionId }),
    };
  }
}

const occurrencePrefix = 'occ_';
const legacyEpoch = 'legacy';
const decimalInteger = /^[+-]?\d+$/;

/** A positive integer read loosely: numbers are truncated, anything else is parsed from its text. */
export function asPositiveInt(value: unknown): number | undefined {
  let parsed: number;
  if (typeof value === 'number') {
    parsed = Math.trunc(value);
  } else {
    const text = trimmedTextForm(value);
    if (text === undefined || !decimalInteger.test(text)) return undefined;
    parsed = Number(text);
  }
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : undefined;
}

/** The first value whose text is not blank, trimmed; empty when there is none. */
export function firstNonEmpty(values: readonly unknown[]): string {
  for (const value of values) {
    const text = trimmedTextForm(value);
    if (text !== undefined && text !== '') return text;
  }
  return '';
}

/** "occ_" and 32 hex digits of the digest: stable for one epoch and position within a session, new in another. */
export async function buildLiveOccurrenceId(
  liveSessionId: string,
  observerEpoch: string,
  queueSequence: number,
): Promise<string> {
  const text = `${liveSessionId.trim()}|${observerEpoch.trim()}|${queueSequence}`;
  const digest = await sha256HexOfText(text);
  return occurrencePrefix + digest.slice(0, 32);
}

/**
 * The occurrence a viewer payload reports, from its explicit ids or its page stamp (epoch and sequence);
 * nothing when the payload carries neither a full stamp nor an "occ_" id.
 */
export async function resolveLiveOccurrenceIdentity(
  payload: JsonObject,
  liveSessionId: string,
): Promise<LiveOccurrenceIdentity | undefined> {
  const raw = asJsonObject(jsonField(payload, 'raw')) ?? {};
  const explicitId = firstNonEmpty([
    jsonField(payload, 'occurrenceId'),
    jsonField(payload, 'clientEventId'),
    jsonField(payload, 'eventId'),
  ]);
  const epoch = firstNonEmpty([jsonField(payload, 'observerEpoch'), jsonField(raw, 'observerEpoch')]);
  const ownSequence = jsonField(payload, 'queueSequence');
  const sequence = asPositiveInt(ownSequence === undefined ? jsonField(raw, 'queueSequence') : ownSequence) ?? 0;
  const displayTime = firstNonEmpty([jsonField(payload, 'displayTime'), jsonField(raw, 'displayTime')]);
  const sameTimeOrdinal = asPositiveInt(jsonField(payload, 'sameTimeOrdinal')) ?? 0;

  let occurrenceId = explicitId;
  let observerEpoch = epoch;
  if (epoch === '' || sequence === 0) {
    if (!explicitId.startsWith(occurrencePrefix)) return undefined;
    if (epoch === '') observerEpoch = legacyEpoch;
  } else if (explicitId === '') {
    occurrenceId = await buildLiveOccurrenceId(liveSessionId, epoch, sequence);
  }
  return new LiveOccurrenceIdentity({
    observerEpoch,
    queueSequence: sequence,
    occurrenceId,
    displayTime,
    sameTimeOrdinal,
    liveSessionId,
  });
}

/** A copy with the name, content and type trimmed where they are not blank. */
export function normalizeLiveInteractionPayload(payload: JsonObject): JsonObject {
  const copy: Record<string, unknown> = { ...payload };
  for (const key of ['name', 'content', 'type']) {
    const text = trimmedTextForm(jsonField(payload, key));
    if (text !== undefined && text !== '') copy[key] = text;
  }
  return copy;
}
