import { _asMap, _asString, _asStringList } from '../../json/json-readers';
import { type JsonObject, jsonField } from '../../json/json-value';
import { _listFromDynamicItems } from '../../json/list-readers';
import { frozenModel } from '../frozen-model';
import { DravikTtsCapabilityCue } from './dravik-tts-capability-cue';
import { DravikTtsInstructionPreset } from './dravik-tts-instruction-preset';

export interface DravikTtsCapabilitiesFields {
  readonly capabilityRevision: string;
  readonly routeRevision: string;
  readonly engineFamily: string;
  readonly modelKey: string;
  readonly displayName: string;
  readonly instructionMode: string;
  readonly supportsInstruction: boolean;
  /** Whether tone instructions are switched on for the account; on unless the server says otherwise. */
  readonly ttsInstructionEnabled: boolean;
  /** Lower-cased language codes. */
  readonly languages: readonly string[];
  readonly cues: readonly DravikTtsCapabilityCue[];
  readonly instructionPresets: readonly DravikTtsInstructionPreset[];
  readonly identityStatus: string;
  readonly targetStatus: string;
  /** Whether the voice can be synthesised with now. */
  readonly ready: boolean;
}

function normalizedKind(kind: string): string {
  return kind.trim().toLowerCase();
}

/** A voice without status counts as ready; so does one the engine serves only degraded. */
function voiceReady(voice: JsonObject): boolean {
  if (Object.keys(voice).length === 0) return true;
  const ready = jsonField(voice, 'ready');
  if (typeof ready === 'boolean') return ready;
  if (_asString(jsonField(voice, 'identityStatus')) === 'missing') return false;
  const target = _asString(jsonField(voice, 'targetStatus'));
  return target === '' || target === 'ready' || target === 'degraded';
}

/** What the speech engine behind a voice can perform: cue kinds, tone instructions, languages. */
export class DravikTtsCapabilities extends frozenModel<DravikTtsCapabilitiesFields>() {
  constructor(fields: DravikTtsCapabilitiesFields) {
    super({
      ...fields,
      languages: Object.freeze([...fields.languages]),
      cues: Object.freeze([...fields.cues]),
      instructionPresets: Object.freeze([...fields.instructionPresets]),
    });
  }

  /** A missing or malformed `route`, `performance` or `voice` reads as empty. */
  static fromJson(json: unknown): DravikTtsCapabilities {
    const object = _asMap(json);
    const route = _asMap(jsonField(object, 'route'));
    const performance = _asMap(jsonField(object, 'performance'));
    const voice = _asMap(jsonField(object, 'voice'));
    return new DravikTtsCapabilities({
      capabilityRevision: _asString(jsonField(object, 'capabilityRevision')),
      routeRevision: _asString(jsonField(object, 'routeRevision')),
      engineFamily: _asString(jsonField(route, 'engineFamily')),
      modelKey: _asString(jsonField(route, 'modelKey')),
      displayName: _asString(jsonField(route, 'displayName')),
      instructionMode: _asString(jsonField(performance, 'instructionMode')),
      supportsInstruction: jsonField(performance, 'supportsInstruction') === true,
      ttsInstructionEnabled: jsonField(object, 'ttsInstructionEnabled') !== false,
      languages: _asStringList(jsonField(performance, 'languages')).map((language) => language.toLowerCase()),
      cues: _listFromDynamicItems(jsonField(performance, 'cues'), DravikTtsCapabilityCue.fromJson).filter(
        (cue) => cue.kind !== '',
      ),
      instructionPresets: _listFromDynamicItems(
        jsonField(performance, 'instructionPresets'),
        DravikTtsInstructionPreset.fromJson,
      ).filter((preset) => preset.id !== ''),
      identityStatus: _asString(jsonField(voice, 'identityStatus')),
      targetStatus: _asString(jsonField(voice, 'targetStatus')),
      ready: voiceReady(voice),
    });
  }

  /** The cue kinds in list order, repeats kept. */
  get cueKinds(): readonly string[] {
    return this.cues.map((cue) => normalizedKind(cue.kind)).filter((kind) => kind !== '');
  }

  /** The voice's label for the kind, else the kind itself, normalised. */
  labelForCueKind(kind: string): string {
    const wanted = normalizedKind(kind);
    return this.cues.find((cue) => normalizedKind(cue.kind) === wanted && cue.label !== '')?.label ?? wanted;
  }
}
