import type { DravikTalentSummary } from '../../../../core/model/talents/dravik-talent-summary';

/** The user's talents by id: their titles for labels, and their own voices for slot readiness. */
export class LiveTalentDirectory {
  private readonly _titles = new Map<string, string>();
  private readonly _voiceIds = new Map<string, string>();

  constructor(private readonly _fetchTalents: () => Promise<readonly DravikTalentSummary[]>) {}

  get titles(): ReadonlyMap<string, string> {
    return this._titles;
  }

  /** Only talents with a voice of their own are listed, trimmed. */
  get voiceIds(): ReadonlyMap<string, string> {
    return this._voiceIds;
  }

  /** The setup page's titles take the place of what the last refresh found. */
  replaceTitles(titles: ReadonlyMap<string, string>): void {
    // copied first: the caller may hand back the very map it read here
    const entries = [...titles];
    this._titles.clear();
    for (const [id, title] of entries) this._titles.set(id, title);
  }

  /** Emptied first, so a failed fetch leaves no stale talent behind; the failure goes to the caller. */
  async refresh(): Promise<void> {
    this._titles.clear();
    this._voiceIds.clear();
    for (const talent of await this._fetchTalents()) {
      this._titles.set(talent.id, talent.title);
      const voiceId = talent.voiceId.trim();
      if (voiceId !== '') this._voiceIds.set(talent.id, voiceId);
    }
  }
}
