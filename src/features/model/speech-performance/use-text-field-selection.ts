import { type RefObject, useEffect } from 'react';
import type { TextSelection } from './text-selection';

// a drag and shift+arrows report through selectionchange; the others catch browsers that fire it late
const fieldEvents = ['select', 'selectionchange', 'keyup', 'mouseup'] as const;

/** Reports the field's selection whenever the user may have changed it. */
export function useTextFieldSelection(
  field: RefObject<HTMLTextAreaElement | null>,
  onSelection: (selection: TextSelection) => void,
): void {
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    // the document hears every selection change on the page, and Chromium may fire a late select at
    // the field after focus left it for a cue chip: only the focused field's selection is the user's
    const report = () => {
      if (element.ownerDocument.activeElement !== element) return;
      onSelection({ start: element.selectionStart, end: element.selectionEnd });
    };
    for (const type of fieldEvents) element.addEventListener(type, report);
    element.ownerDocument.addEventListener('selectionchange', report);
    return () => {
      for (const type of fieldEvents) element.removeEventListener(type, report);
      element.ownerDocument.removeEventListener('selectionchange', report);
    };
  }, [field, onSelection]);
}
