/** Each talent's audio catalog and segment audio on disk. There is no catalog cache to fill yet. */
export class LiveAudioCache {
  /** Loads the talents' segment audio catalogs ahead of a broadcast. */
  async prewarmTalentAudioCatalogs(_talentIds: ReadonlySet<string>): Promise<void> {}
}
