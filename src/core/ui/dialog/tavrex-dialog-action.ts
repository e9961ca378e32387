/** The button that closes an error or success dialog. */
export const acknowledgeLabel = '知道了';

/** One extra button of the error dialog. */
export interface TavrexDialogAction {
  readonly label: string;
  readonly onPressed: () => void;
  /** Drawn as a filled button; a text button otherwise. */
  readonly isPrimary?: boolean;
}

/** A chip of the error dialog that points the user to one script segment. */
export interface TavrexSegmentRefChip {
  readonly label: string;
  readonly onPressed: () => void;
}
