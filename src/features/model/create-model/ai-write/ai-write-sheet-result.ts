import type { AiWriteDraft } from './ai-write-draft';

/** How the sheet was closed by its own buttons: the final draft, and whether to write with it. */
export interface AiWriteSheetResult {
  readonly draft: AiWriteDraft;
  readonly generate: boolean;
}
