import type { HostMap } from '../../../../platform/channels';

/** Values the native panel keeps once it has them; each is sent only when it changed. */
export interface OverlayBindOnceValues {
  readonly platformLabel: string;
  readonly selectedTalentId: string | null;
  readonly selectedVoiceId: string | null;
  readonly nicknameSuffixes: readonly string[];
}

type BindOnceKey = keyof OverlayBindOnceValues;

const bindOnceKeys: readonly BindOnceKey[] = [
  'platformLabel',
  'selectedTalentId',
  'selectedVoiceId',
  'nicknameSuffixes',
];

/** What the native side was last sent of the bind-once keys. */
export class OverlayBindOnce {
  private readonly _sent = new Map<BindOnceKey, OverlayBindOnceValues[BindOnceKey]>();

  /**
   * The keys whose value differs from the one last sent, remembered as sent. A key never sent counts as sent
   * without a value; the suffix list is compared as the same list, so an equal copy goes out again.
   */
  merge(values: OverlayBindOnceValues): HostMap {
    const changed: Record<string, OverlayBindOnceValues[BindOnceKey]> = {};
    for (const key of bindOnceKeys) {
      const value = values[key];
      if ((this._sent.get(key) ?? null) === value) continue;
      changed[key] = value;
      this._sent.set(key, value);
    }
    return changed;
  }

  reset(): void {
    this._sent.clear();
  }
}
