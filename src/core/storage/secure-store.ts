/**
 * Credentials kept encrypted at rest and private to the app. The values of the keys named when
 * it is opened are loaded into memory, so the session can read them synchronously on its first build.
 */
export interface SecureStore {
  read(key: string): string | undefined;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
