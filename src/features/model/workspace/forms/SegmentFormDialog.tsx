/*
 * Lets the user fill in one segment in a sheet and hands the result back by closing that sheet
 * with a value. Each field lives in local state seeded from the initial props, and the platform
 * part is kept by a separate choice object shared with its block of rows. Submitting runs the
 * checks in order, and a check that fails leaves the sheet open with the input intact. Closing
 * without a value means the user gave up, so callers must handle an undefined result. Nothing is
 * sent to the server from here.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import type { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import { validateCleanSegmentContent } from '../../../../core/model/segments/validate-clean-segment-content';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { useTavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import { GoodsIndexWheelPicker } from './GoodsIndexWheelPicker';
import { clampGoodsIndex } from './goods-index-range';
import { PlatformScopeBlock } from './PlatformScopeBlock';
import { RestIntervalField } from './RestIntervalField';
import { formatRestInterval, parseRestInterval } from './rest-interval-text';
import { scrollSectionIntoSheet } from './scroll-section-into-sheet';
import type { SegmentEditSection, SegmentFormData } from './segment-form-data';
import { resolveSegmentPlatformScope } from './segment-platform-scope';
import { TalentFormSheetShell } from './TalentFormSheetShell';
import { useTalentFormSheet } from './talent-form-sheet-context';
import { usePlatformScopeChoice } from './use-platform-scope-choice';

/**
 * The initial text, delay and goods index seed state on the first render; changing these props
 * later does not reset the fields.
 */
export interface SegmentFormDialogProps {
  readonly title: string;
  readonly initialContent: string;
  /**
   * Also the fallback on submit when the delay text holds no number.
   */
  readonly initialDelay: number;
  /**
   * May lie outside the wheel's range; it is clamped on opening.
   */
  readonly initialGoodsIndex: number;
  /** The segment's stored allowed platforms. */
  readonly initialPlatforms: readonly string[];
  /**
   * The part to bring into view on opening, the text when left out.
   */
  readonly initialSection?: SegmentEditSection;
  /** The platform catalog. */
  readonly platforms: readonly PlatformCatalogEntry[];
  /** "添加" or "保存". */
  readonly submitLabel: string;
  /** Adding needs a text; an edit may empty it. */
  readonly requireContent: boolean;
}

/** Adds or edits one script segment: its text, rest interval, goods explanation and live platforms. */
export function SegmentFormDialog({
  title,
  initialContent,
  initialDelay,
  initialGoodsIndex,
  initialPlatforms,
  initialSection = 'content',
  platforms,
  submitLabel,
  requireContent,
}: SegmentFormDialogProps) {
  const sheet = useTalentFormSheet<SegmentFormData>();
  const feedback = useTavrexFeedbackContext();
  const { textTheme, cardSubtitle } = useTavrexTextStyles();
  const [content, setContent] = useState(initialContent);
  // Kept as text, not as a number, so that unfinished input such as an empty field or a lone point
  // can stand while the user types. It is parsed only on submit.
  const [delayText, setDelayText] = useState(() => formatRestInterval(initialDelay));
  // The wheel has rows for 0 to 50 only. A stored 80 opens as 50, and saving without touching the
  // wheel returns 50.
  const [goodsIndex, setGoodsIndex] = useState(() => clampGoodsIndex(initialGoodsIndex));
  // a list holding only the all-platforms key opens with the switch off and nothing ticked
  const platformChoice = usePlatformScopeChoice(
    initialPlatforms.length === 0,
    resolveSegmentPlatformScope(initialPlatforms).platforms,
  );
  // Attached by the shell to its scrolling body, the element that must scroll for a section to
  // come into view.
  const body = useRef<HTMLDivElement>(null);
  const delayInput = useRef<HTMLInputElement>(null);
  const delaySection = useRef<HTMLDivElement>(null);
  const goodsSection = useRef<HTMLDivElement>(null);
  const platformSection = useRef<HTMLDivElement>(null);
  // only the part asked for on opening moves into view, once
  const [openingSection] = useState(initialSection);

  useLayoutEffect(() => {
    // The text is the first part of the body, so there is nothing to scroll to.
    if (openingSection === 'content') return;
    // Scrolling waits for the next frame, after this commit's layout work. The cleanup cancels a
    // frame still pending when the form unmounts.
    const frame = requestAnimationFrame(() => {
      const sections = { delay: delaySection, goods: goodsSection, platforms: platformSection };
      const section = sections[openingSection].current;
      if (body.current && section) scrollSectionIntoSheet(body.current, section);
      // Focus comes after the scroll and only for the delay, the one of these sections with a text
      // field to type into.
      if (openingSection === 'delay') delayInput.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [openingSection]);

  // The order matters to the user: a blank text stops first and silently, then speech markup with
  // a toast, then a missing platform. Only one problem is reported per press.
  const submit = () => {
    if (requireContent && content.trim() === '') return;
    const markup = validateCleanSegmentContent(content);
    // The validator returns the message to show, or undefined when the text is acceptable.
    if (markup !== undefined) {
      TavrexToast.show(feedback, markup);
      return;
    }
    const allowedPlatforms = platformChoice.submit();
    // Only undefined means that no platform was chosen. An empty list is a valid answer and stands
    // for every platform.
    if (allowedPlatforms === undefined) return;
    // The text goes out untrimmed. The fallback uses ??, so a typed 0 is kept as 0 and only a text
    // without a number returns the initial delay.
    sheet.close({
      content,
      delay: parseRestInterval(delayText) ?? initialDelay,
      goodsIndex,
      allowedPlatforms,
    });
  };

  return (
    <TalentFormSheetShell title={title} submitLabel={submitLabel} onSubmit={submit} bodyRef={body}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, py: 1 }}>
        <TextField
          label="话术内容"
          multiline
          minRows={8}
          maxRows={16}
          fullWidth
          value={content}
          onChange={(event) => setContent(event.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <Box ref={delaySection}>
          <RestIntervalField value={delayText} onChange={setDelayText} inputRef={delayInput} />
        </Box>
        <Box ref={goodsSection}>
          <GoodsIndexWheelPicker value={goodsIndex} onChanged={setGoodsIndex} />
        </Box>
        <Box ref={platformSection}>
          <Typography component="div" sx={{ ...textTheme.labelLarge }}>
            适用直播平台
          </Typography>
          <Typography component="div" sx={{ ...cardSubtitle, mt: '4px' }}>
            直播时只播放适用于当前平台的话术。
          </Typography>
          <PlatformScopeBlock
            choice={platformChoice}
            platforms={platforms}
            switchSubtitle="通用话术使用此项"
            notesEmptyCatalog
            rowTestIdPrefix="segment_platform_"
          />
        </Box>
      </Box>
    </TalentFormSheetShell>
  );
}
