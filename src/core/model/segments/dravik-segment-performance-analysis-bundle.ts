/*
 * Turns the back end's analysis reply into a frozen bundle of drafts and two counts. Drafts come
 * from the top-level `segments`, the counts from the nested `analysis` object. The counts are
 * taken as reported and not compared with the drafts.
 */
import { _mapInt } from '../../api/repository/repository-values';
import { asJsonObject, jsonField } from '../../json/json-value';
import type { DravikGeneratedSegmentDraft } from './dravik-generated-segment-draft';
import { readGeneratedSegmentDrafts } from './generated-segment-draft-list';

/** Imported lines as the back end gave them back, with the speech cues it placed and how many. */
export class DravikSegmentPerformanceAnalysisBundle {
  static readonly empty = new DravikSegmentPerformanceAnalysisBundle([], 0, 0);

  readonly segments: readonly DravikGeneratedSegmentDraft[];
  /** Lines that got a speech performance. */
  readonly performanceCount: number;
  readonly cueCount: number;

  constructor(segments: readonly DravikGeneratedSegmentDraft[], performanceCount: number, cueCount: number) {
    // Freezing a copy leaves the caller's own array changeable.
    this.segments = Object.freeze([...segments]);
    this.performanceCount = performanceCount;
    this.cueCount = cueCount;
    Object.freeze(this);
  }

  static fromJson(data: unknown): DravikSegmentPerformanceAnalysisBundle {
    const object = asJsonObject(data);
    // Only a reply that is no object gives the shared empty bundle; an object without `segments`
    // still has its counts read.
    if (!object) return DravikSegmentPerformanceAnalysisBundle.empty;
    const analysis = jsonField(object, 'analysis');
    return new DravikSegmentPerformanceAnalysisBundle(
      readGeneratedSegmentDrafts(jsonField(object, 'segments')),
      _mapInt(analysis, 'performanceCount'),
      _mapInt(analysis, 'cueCount'),
    );
  }
}
