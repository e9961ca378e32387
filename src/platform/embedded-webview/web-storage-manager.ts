/** The web views' DOM storage (local, session, IndexedDB), shared by every web view of the app. */
export interface WebStorageManager {
  /** Deletes everything the origin (`https://host`) stored; rejects when the store cannot be reached. */
  deleteOrigin(origin: string): Promise<void>;
}
