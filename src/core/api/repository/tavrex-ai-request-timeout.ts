import { Notifier, notifierProvider } from '../../di';
import { sharedPreferencesProvider } from '../../session/shared-preferences-provider';

export const aiRequestTimeoutSecondsKey = 'tavrex_ai_request_timeout_seconds';

const defaultSeconds = 300;
const minSeconds = 60;
const maxSeconds = 900;

/** In milliseconds of whole seconds: nothing or less than nothing is the default, else kept within 60 s to 900 s. */
export function normalizeAiRequestTimeoutMs(durationMs: number): number {
  if (!(durationMs > 0)) return defaultSeconds * 1000;
  const seconds = Math.min(Math.max(Math.trunc(durationMs / 1000), minSeconds), maxSeconds);
  return seconds * 1000;
}

/** The user's limit for AI calls, in milliseconds; the system settings page changes it. */
class TavrexAiRequestTimeoutNotifier extends Notifier<number> {
  build(): number {
    const storedSeconds = this.ref.read(sharedPreferencesProvider).getInt(aiRequestTimeoutSecondsKey) ?? 0;
    return normalizeAiRequestTimeoutMs(storedSeconds * 1000);
  }

  async setTimeout(durationMs: number): Promise<void> {
    const normalized = normalizeAiRequestTimeoutMs(durationMs);
    await this.ref.read(sharedPreferencesProvider).setInt(aiRequestTimeoutSecondsKey, normalized / 1000);
    this.state = normalized;
  }
}

export const tavrexAiRequestTimeoutProvider = notifierProvider(
  'tavrexAiRequestTimeoutProvider',
  () => new TavrexAiRequestTimeoutNotifier(),
);
