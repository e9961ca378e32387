import { FormatError } from '../../errors/format-error';
import {
  type TavrexAppSupportSettings,
  tavrexAppSupportSettingsFromJson,
} from '../../model/support/tavrex-app-support-settings';
import {
  type TavrexTutorialSettings,
  tavrexTutorialSettingsFromJson,
} from '../../model/support/tavrex-tutorial-settings';
import { _modelFromData } from './reply-data';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

/** What the tutorial, about and feedback pages show, as the server configures it. */
export interface AppSettingsEndpoints {
  /** Fails with a format error when the reply is no object: the page has nothing to show without it. */
  fetchTutorialSettings(): Promise<TavrexTutorialSettings>;
  /** No intro and no channels when the reply is no object. */
  fetchAppSupportSettings(): Promise<TavrexAppSupportSettings>;
}

export function appSettingsEndpoints(frame: TavrexRepositoryFrame): AppSettingsEndpoints {
  return {
    async fetchTutorialSettings() {
      const settings = _modelFromData(await frame._getJson('/v1/settings/tutorial'), tavrexTutorialSettingsFromJson);
      if (!settings) throw new FormatError('Unexpected tutorial configuration');
      return settings;
    },

    fetchAppSupportSettings: async () => tavrexAppSupportSettingsFromJson(await frame._getJson('/v1/settings/support')),
  };
}
