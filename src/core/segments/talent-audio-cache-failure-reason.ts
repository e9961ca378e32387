/** Why a segment's audio could not be put on disk, or why a talent's cache is not usable. */
export type SegmentAudioFailureReason =
  | 'downloadFailed'
  | 'tooSmallOrCorrupt'
  | 'trimFailed'
  | 'processFailed'
  | 'noUrl'
  | 'noPlayableSegments'
  | 'incompleteCache';
