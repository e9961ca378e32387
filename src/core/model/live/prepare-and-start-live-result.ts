import { FormatError } from '../../errors/format-error';
import { _asMap, _asString, fieldOf } from '../../json/json-readers';
import { asJsonObject } from '../../json/json-value';
import { _listFromDynamicItems } from '../../json/list-readers';
import { frozenModel } from '../frozen-model';
import { DravikLiveConfig } from './dravik-live-config';
import { DravikLiveSession } from './dravik-live-session';
import { TalentSlotConfig } from './talent-slot-config';

export interface PrepareAndStartLiveResultFields {
  readonly session: DravikLiveSession;
  readonly liveConfig: DravikLiveConfig;
  readonly talentSlots: readonly TalentSlotConfig[];
  /** The revision of the platform script the server holds for the platform. */
  readonly scriptRevision: string;
}

/** The new live session together with the configuration it runs on. */
export class PrepareAndStartLiveResult extends frozenModel<PrepareAndStartLiveResultFields>() {
  /** Without a session or a configuration object there is no broadcast to run, so this one reader throws. */
  static fromJson(json: unknown): PrepareAndStartLiveResult {
    const object = _asMap(json);
    const session = asJsonObject(fieldOf(object, 'session'));
    const liveConfig = asJsonObject(fieldOf(object, 'liveConfig', 'live_config'));
    if (!session || !liveConfig) throw new FormatError('prepare-and-start missing session/liveConfig');
    return new PrepareAndStartLiveResult({
      session: DravikLiveSession.fromJson(session),
      liveConfig: DravikLiveConfig.fromJson(liveConfig),
      talentSlots: _listFromDynamicItems(fieldOf(object, 'talentSlots', 'talent_slots'), TalentSlotConfig.fromJson),
      scriptRevision: _asString(fieldOf(object, 'scriptRevision', 'script_revision')),
    });
  }
}
