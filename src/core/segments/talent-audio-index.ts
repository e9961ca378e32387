/** Where a talent's segment audio lies on the device, as one sync, reuse or restore left it. */
export interface TalentAudioCacheState {
  /** Segment id to the device path of its trimmed file. */
  readonly index: ReadonlyMap<string, string>;
  /** How many segments were expected when the index was stored. */
  readonly total: number;
  readonly catalogRevision: string;
}

/**
 * Every talent's audio index in memory, and the one active index the anchor feed plays from. Only
 * `activate` changes the active index; storing another talent's state leaves it as it is.
 */
export class TalentAudioIndex {
  private readonly _states = new Map<string, TalentAudioCacheState>();
  // one map for the controller's life, so a holder of it always sees the active talent's files
  private readonly _activeIndex = new Map<string, string>();
  private _activeTalentId: string | undefined;
  private _activeTotal = 0;
  private _activeRevision = '';

  get activeIndex(): ReadonlyMap<string, string> {
    return this._activeIndex;
  }

  get activeTalentId(): string | undefined {
    return this._activeTalentId;
  }

  get activeTotal(): number {
    return this._activeTotal;
  }

  get activeRevision(): string {
    return this._activeRevision;
  }

  stateOf(talentId: string): TalentAudioCacheState | undefined {
    return this._states.get(talentId);
  }

  /** Replaces the talent's state with a copy of `state`. */
  store(talentId: string, { index, total, catalogRevision }: TalentAudioCacheState): void {
    this._states.set(talentId, { index: new Map(index), total, catalogRevision });
  }

  /** Stores, and makes the state the active index when asked. */
  persist(activate: boolean, talentId: string, state: TalentAudioCacheState): void {
    this.store(talentId, state);
    if (activate) this.activate(talentId);
  }

  /** Makes the talent's stored state the active index; nothing without one. */
  activate(talentId: string): void {
    const state = this._states.get(talentId);
    if (!state) return;
    this._activeIndex.clear();
    for (const [id, path] of state.index) this._activeIndex.set(id, path);
    this._activeTalentId = talentId;
    this._activeTotal = state.total;
    this._activeRevision = state.catalogRevision;
  }

  /** A complete index for the talent: its own state's, or the active one's when it is the active talent. */
  isReadyFor(talentId: string): boolean {
    if (talentId === '') return false;
    const state = this._states.get(talentId);
    if (state && state.total > 0 && state.index.size >= state.total) return true;
    return talentId === this._activeTalentId && this._activeTotal > 0 && this._activeIndex.size >= this._activeTotal;
  }

  /** The file to play for a segment of the talent; only the active talent's files are played. */
  activeLocalPathOf(talentId: string, segmentId: string): string | undefined {
    return talentId === this._activeTalentId ? this._activeIndex.get(segmentId) : undefined;
  }

  /**
   * Forgets the talents whose files were deleted, the active one included, so nothing reports their audio
   * as complete any more.
   */
  forget(isGone: (talentId: string) => boolean): void {
    for (const talentId of [...this._states.keys()]) if (isGone(talentId)) this._states.delete(talentId);
    if (this._activeTalentId === undefined || !isGone(this._activeTalentId)) return;
    this._activeIndex.clear();
    this._activeTalentId = undefined;
    this._activeTotal = 0;
    this._activeRevision = '';
  }
}
