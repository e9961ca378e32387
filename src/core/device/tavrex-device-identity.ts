export interface TavrexDeviceIdentityJson {
  readonly id: string;
  readonly label: string;
  readonly legacyIds: readonly string[];
}

/** How this phone introduces itself to the back end, with the ids the same installation used before. */
export class TavrexDeviceIdentity {
  readonly id: string;
  readonly label: string;
  readonly legacyIds: readonly string[];

  constructor(fields: { readonly id: string; readonly label: string; readonly legacyIds?: readonly string[] }) {
    this.id = fields.id;
    this.label = fields.label;
    this.legacyIds = Object.freeze([...(fields.legacyIds ?? [])]);
    Object.freeze(this);
  }

  /** Reads the text of `toJson` back; anything else, or an identity without id or label, gives undefined. */
  static fromJsonString(text: string | null | undefined): TavrexDeviceIdentity | undefined {
    if (text == null || text.trim() === '') return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
    const fields = decoded as Record<string, unknown>;
    const id = optionalText(fields.id);
    const label = optionalText(fields.label);
    if (!id || !label) return undefined;
    return new TavrexDeviceIdentity({ id, label, legacyIds: cleanIds(fields.legacyIds) });
  }

  toJson(): TavrexDeviceIdentityJson {
    return { id: this.id, label: this.label, legacyIds: [...this.legacyIds] };
  }
}

/** Trimmed text; absent or null is empty, any other non-text is no value at all. */
function optionalText(value: unknown): string | undefined {
  if (value == null) return '';
  return typeof value === 'string' ? value.trim() : undefined;
}

function cleanIds(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  const ids = value
    .map((item) => (typeof item === 'object' && item !== null ? JSON.stringify(item) : String(item)).trim())
    .filter((id) => id !== '');
  return [...new Set(ids)];
}
