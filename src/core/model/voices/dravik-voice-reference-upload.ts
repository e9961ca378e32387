/*
 * Reads the reply about an uploaded reference recording into a frozen plain object, each field
 * going through a JSON reader for its type.
 */
import { _asInt, _asMap, _asString } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';

/** The last reference audio the user uploaded for voice cloning. */
export interface DravikVoiceReferenceUpload {
  readonly storageKey: string;
  readonly publicUrl: string;
  readonly filename: string;
  readonly size: number;
}

export function dravikVoiceReferenceUploadFromJson(json: unknown): DravikVoiceReferenceUpload {
  const object = _asMap(json);
  // A shallow freeze is enough, as the four fields are strings and a number.
  return Object.freeze({
    storageKey: _asString(jsonField(object, 'storageKey')),
    publicUrl: _asString(jsonField(object, 'publicUrl')),
    filename: _asString(jsonField(object, 'filename')),
    size: _asInt(jsonField(object, 'size')),
  });
}
