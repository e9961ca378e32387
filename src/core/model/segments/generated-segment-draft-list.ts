import { _listFromDynamicItems } from '../../json/list-readers';
import { DravikGeneratedSegmentDraft } from './dravik-generated-segment-draft';

/** The drafts of a reply's list: object elements only, and none without content, which would be a blank line. */
export function readGeneratedSegmentDrafts(value: unknown): DravikGeneratedSegmentDraft[] {
  return _listFromDynamicItems(value, DravikGeneratedSegmentDraft.fromJson).filter(
    (draft) => draft.content.trim() !== '',
  );
}
