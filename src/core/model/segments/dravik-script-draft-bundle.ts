import { _asString, fieldOf } from '../../json/json-readers';
import { asJsonObject, jsonField } from '../../json/json-value';
import type { DravikGeneratedSegmentDraft } from './dravik-generated-segment-draft';
import { readGeneratedSegmentDrafts } from './generated-segment-draft-list';

/** A script the back end wrote: the drafted segments and what it read from the product images. */
export class DravikScriptDraftBundle {
  static readonly empty = new DravikScriptDraftBundle([], '');

  readonly segments: readonly DravikGeneratedSegmentDraft[];
  readonly imageFacts: string;

  constructor(segments: readonly DravikGeneratedSegmentDraft[], imageFacts: string) {
    this.segments = Object.freeze([...segments]);
    this.imageFacts = imageFacts;
    Object.freeze(this);
  }

  /** Without a segment list the reply is no script, so even its image facts are dropped. */
  static fromJson(data: unknown): DravikScriptDraftBundle {
    const object = asJsonObject(data);
    const segments = object && jsonField(object, 'segments');
    if (!object || !Array.isArray(segments)) return DravikScriptDraftBundle.empty;
    return new DravikScriptDraftBundle(
      readGeneratedSegmentDrafts(segments),
      _asString(fieldOf(object, 'imageFacts', 'image_facts')),
    );
  }
}
