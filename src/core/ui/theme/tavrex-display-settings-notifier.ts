import { Notifier, notifierProvider } from '../../di';
import { sharedPreferencesProvider } from '../../session/shared-preferences-provider';
import { TavrexDisplayScale } from './tavrex-display-scale';
import { TavrexDisplaySettings } from './tavrex-display-settings';

export const tavrexDisplayScaleKey = 'tavrex_display_scale';

/** Read once per container from the stored key; changed only through `setScale`. */
class TavrexDisplaySettingsNotifier extends Notifier<TavrexDisplaySettings> {
  build(): TavrexDisplaySettings {
    const stored = this.ref.read(sharedPreferencesProvider).getString(tavrexDisplayScaleKey);
    return new TavrexDisplaySettings(TavrexDisplayScale.fromStorage(stored));
  }

  /** Publishes after the write, also when the store answers that it did not persist it. */
  async setScale(scale: TavrexDisplayScale): Promise<void> {
    await this.ref.read(sharedPreferencesProvider).setString(tavrexDisplayScaleKey, scale.storageKey);
    this.state = new TavrexDisplaySettings(scale);
  }
}

export const tavrexDisplaySettingsProvider = notifierProvider(
  'tavrexDisplaySettingsProvider',
  () => new TavrexDisplaySettingsNotifier(),
);
