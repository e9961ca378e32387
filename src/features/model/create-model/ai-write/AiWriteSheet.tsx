/*
 * Shows the dialog in which the user edits an AI writing draft: source text, segment count and,
 * outside entertainment mode, style, industry, narrative switch and product pictures. The edited
 * values live in one state object; the shared update helper changes it, an effect turns each
 * change into a new draft for the page, and refs give async handlers and the unmount cleanup the
 * newest values. Catalogs are fetched once after mounting and may correct the chosen ids. Cancel,
 * the header's close and submit end in close, which reports the draft and then hands over the
 * result with its generate flag.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useId, useRef, useState } from 'react';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { CatalogSelectionSummaryCard } from '../../../../core/catalog-picker/CatalogSelectionSummaryCard';
import { findStyleItem } from '../../../../core/catalog-picker/find-style-item';
import { showIndustryPickerSheet } from '../../../../core/catalog-picker/industry-picker-sheet';
import { showStylePickerSheet } from '../../../../core/catalog-picker/style-picker-sheet';
import { titleSmallStyle } from '../../../../core/catalog-picker/title-small-style';
import type { DravikIndustryCatalogItem } from '../../../../core/model/catalogs/dravik-industry-catalog-item';
import type { DravikStyleCatalogItem } from '../../../../core/model/catalogs/dravik-style-catalog-item';
import { AiScriptSettings, clampAiSegmentCount } from '../../../../core/model/talents/ai-script-settings';
import { useToastClearance } from '../../../../core/navigation/toast-clearance';
import { TavrexChoiceChip } from '../../../../core/ui/controls/TavrexChoiceChip';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { TavrexSheetHeader } from '../../../../core/ui/structure/TavrexSheetHeader';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import { useMounted } from '../../../../core/ui/use-mounted';
import type { FilePicker } from '../../../../platform/file-picker/file-picker';
import { pickedFileRef } from '../../../../platform/file-picker/file-picker';
import { AiWriteImageChip } from './AiWriteImageChip';
import { AiWriteDraft } from './ai-write-draft';
import { AiWriteDraftImage } from './ai-write-draft-image';
import type { AiWriteSheetResult } from './ai-write-sheet-result';

const maxAiWriteImages = 9;
/**
 * Inclusive limit for one picture: 3 * 1024 * 1024 = 3,145,728 bytes still passes, one byte more
 * is refused.
 */
const maxAiWriteImageBytes = 3 * 1024 * 1024;
/**
 * Each chip is compared with the typed text as a number: "050" selects the 50 chip, while an empty
 * field converts to 0 and selects none.
 */
const quickCounts = [30, 50, 100] as const;
const imageTypes = { label: 'images', extensions: ['jpg', 'jpeg', 'png', 'webp'] } as const;

export interface AiWriteSheetProps {
  /**
   * Copied into state at mount, so a later value does not reset the fields. Keep the same object
   * while the sheet is open: both reporting effects depend on it and run again when it is
   * replaced.
   */
  readonly initialDraft: AiWriteDraft;
  /** Called with a fresh draft after every change, and once more when the sheet goes away. */
  readonly onDraftChanged: (draft: AiWriteDraft) => void;
  /**
   * The sheet itself calls the two list fetches; the object is also passed on to the style and
   * industry pickers.
   */
  readonly repository: Pick<
    TavrexRepository,
    'fetchStyles' | 'fetchIndustries' | 'fetchStyleDetail' | 'fetchIndustryDetail'
  >;
  readonly feedback: TavrexFeedbackContext;
  readonly filePicker: FilePicker;
  readonly onClose: (result: AiWriteSheetResult) => void;
}

interface Catalogs {
  readonly styles: readonly DravikStyleCatalogItem[];
  readonly industries: readonly DravikIndustryCatalogItem[];
  /**
   * Starts true outside entertainment mode and ends on success and failure alike, so the progress
   * bar does not stay after a failed load.
   */
  readonly loading: boolean;
}

/** The edited values; one state object, so a change lands in one render and the draft follows it. */
interface SheetValues {
  readonly sourceText: string;
  /**
   * Kept as text so that the field can be empty or half typed, such as "1" on the way to "120"; it
   * becomes a number in buildDraft.
   */
  readonly countText: string;
  readonly narrative: boolean;
  readonly images: readonly AiWriteDraftImage[];
  readonly styleId: string;
  readonly industryId: string;
  /**
   * Ids belong to images by position, so adding or removing pictures empties this list.
   */
  readonly uploadedAssetIds: readonly string[];
}

/**
 * Combines the edited values with live mode, playbook, topic and persona, which have no control in
 * the sheet and are carried over from the initial draft. The switch maps to 'narrative' when on
 * and 'legacy' when off, so an initial draft with some other mode comes back as 'legacy'.
 */
function buildDraft(initial: AiWriteDraft, values: SheetValues): AiWriteDraft {
  return new AiWriteDraft({
    sourceText: values.sourceText,
    images: values.images,
    segmentCount: AiScriptSettings.parseSegmentCount(values.countText),
    generationMode: values.narrative ? 'narrative' : 'legacy',
    styleId: values.styleId,
    industryId: values.industryId,
    liveMode: initial.liveMode,
    playbookRef: initial.playbookRef,
    sessionTopic: initial.sessionTopic,
    persona: initial.persona,
    uploadedAssetIds: values.uploadedAssetIds,
  });
}

/** The kept id when the catalog has it, else its first entry's; an empty catalog keeps the id. */
function idInCatalog<Item>(items: readonly Item[], id: string, idOf: (item: Item) => string): string {
  const first = items[0];
  // With ids a and b in the catalog, a kept b stays and a kept c becomes a.
  return first === undefined || items.some((item) => idOf(item) === id) ? id : idOf(first);
}

export function AiWriteSheet({
  initialDraft,
  onDraftChanged,
  repository,
  feedback,
  filePicker,
  onClose,
}: AiWriteSheetProps) {
  const titleId = useId();
  const { textTheme } = useTavrexTextStyles();
  const mounted = useMounted();
  const actionsRef = useToastClearance();
  const wide = useMediaQuery('(min-width: 600px)');
  const entertainment = initialDraft.isEntertainment;
  const [values, setValues] = useState<SheetValues>(() => ({
    sourceText: initialDraft.sourceText,
    countText: String(initialDraft.segmentCount),
    narrative: initialDraft.generationMode === 'narrative',
    images: [...initialDraft.images],
    styleId: initialDraft.styleId,
    industryId: initialDraft.industryId,
    uploadedAssetIds: [...initialDraft.uploadedAssetIds],
  }));
  const [catalogs, setCatalogs] = useState<Catalogs>({ styles: [], industries: [], loading: !entertainment });
  // Mirrors the state on each render. Handlers that await a picker, and the unmount cleanup, would
  // otherwise read the values captured when their closure was created.
  const latest = useRef(values);
  latest.current = values;
  // Stays false until the first update, so merely opening the sheet sends no draft. Loaded
  // catalogs go through update as well and therefore count as a change.
  const changed = useRef(false);
  // Holds the newest callback, so the page may pass a new function on each render without
  // re-running the effects.
  const notify = useRef(onDraftChanged);
  notify.current = onDraftChanged;

  // the page's kept draft follows every change; the first render is the draft the page handed in
  useEffect(() => {
    if (changed.current) notify.current(buildDraft(initialDraft, values));
  }, [values, initialDraft]);

  // Edits must go through here: calling setValues alone would leave the flag unset, and a first
  // change would not be reported. The function form works on the newest state, so catalogs
  // arriving while the user types do not undo the text.
  const update = (change: (current: SheetValues) => SheetValues) => {
    changed.current = true;
    setValues(change);
  };

  // a sheet dragged away still leaves its last state with the page; one closed by its buttons handed it over
  // already, and the page may since have kept the generated draft, which this must not overwrite
  const closed = useRef(false);
  useEffect(
    () => () => {
      if (!closed.current) notify.current(buildDraft(initialDraft, latest.current));
    },
    [initialDraft],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the catalogs load once per opening
  useEffect(() => {
    if (entertainment) return;
    // One failed fetch rejects the pair: both lists stay empty, both cards stay hidden and the
    // kept ids are untouched.
    Promise.all([repository.fetchStyles(), repository.fetchIndustries()]).then(
      ([styles, industries]) => {
        if (!mounted.current) return;
        setCatalogs({ styles, industries, loading: false });
        update((current) => ({
          ...current,
          styleId: idInCatalog(styles, current.styleId, (item) => item.styleId),
          industryId: idInCatalog(industries, current.industryId, (item) => item.industryId),
        }));
      },
      () => mounted.current && setCatalogs((current) => ({ ...current, loading: false })),
    );
  }, []);

  const pickStyle = async () => {
    if (catalogs.styles.length === 0) return;
    const { styleId } = latest.current;
    const id = await showStylePickerSheet(feedback, { items: catalogs.styles, repository, selectedId: styleId });
    // An undefined id leaves the choice as it was; the mounted check covers a sheet that went away
    // while the picker was open.
    if (id !== undefined && mounted.current) update((current) => ({ ...current, styleId: id }));
  };

  const pickIndustry = async () => {
    if (catalogs.industries.length === 0) return;
    const { industryId } = latest.current;
    const id = await showIndustryPickerSheet(feedback, {
      items: catalogs.industries,
      repository,
      selectedId: industryId,
    });
    if (id !== undefined && mounted.current) update((current) => ({ ...current, industryId: id }));
  };

  const pickImages = async () => {
    if (latest.current.images.length >= maxAiWriteImages) {
      TavrexToast.show(feedback, '最多选择 9 张商品图');
      return;
    }
    const paths = await filePicker.pickFiles(imageTypes);
    if (!mounted.current || !paths || paths.length === 0) return;
    // A copy, filled while the state stays as it is, so the accepted pictures appear together in
    // one render after the last size check.
    const images = [...latest.current.images];
    for (const path of paths) {
      // The limit counts accepted pictures, so refused ones take no place: holding 7, a pick of 4
      // whose first is too large can add the second and third, then stops before the fourth.
      if (images.length >= maxAiWriteImages) break;
      if (path === '') continue;
      const image = new AiWriteDraftImage(path);
      // a size we cannot read is not known to fit, so the picture is refused like an oversized one
      const size = (await filePicker.files.stat(pickedFileRef(path)))?.size;
      if (size !== undefined && size <= maxAiWriteImageBytes) images.push(image);
      else TavrexToast.show(feedback, `图片过大，请压缩后上传: ${image.fileName}`);
    }
    // Asked again because each size lookup was awaited and the sheet may have gone away meanwhile.
    if (!mounted.current) return;
    // The old ids matched the former list position by position, so they are dropped with it. This
    // also happens when all picked files were refused.
    update((current) => ({ ...current, images, uploadedAssetIds: [] }));
  };

  // Removes by position because the same path may occur twice: in [A, B, A], position 2 leaves [A,
  // B].
  const removeImage = (position: number) =>
    update((current) => ({
      ...current,
      images: current.images.filter((_, index) => index !== position),
      uploadedAssetIds: [],
    }));

  const close = (generate: boolean) => {
    // Must be set before onClose: if that unmounts the sheet, the cleanup sees the flag and does
    // not report a second time.
    closed.current = true;
    const draft = buildDraft(initialDraft, latest.current);
    // Reported directly, ahead of onClose, so the page has been given this draft when the result
    // arrives.
    onDraftChanged(draft);
    onClose({ draft, generate });
  };

  const submit = () => {
    // Trimming serves the test alone; the draft keeps the text as typed. Blank text shows a toast
    // and leaves the sheet open, while cancelling does not pass this check.
    if (latest.current.sourceText.trim() === '') {
      TavrexToast.show(feedback, entertainment ? '填写玩法关键词' : '请填写商品或卖点关键词');
      return;
    }
    close(true);
  };

  // Where no item matches the id, the card shows the id itself as its label.
  const style = findStyleItem(catalogs.styles, values.styleId);
  const industry = findStyleItem(catalogs.industries, values.industryId);
  const muted = (theme: { tavrex: { scheme: { onSurfaceVariant: string } } }) => theme.tavrex.scheme.onSurfaceVariant;

  return (
    <Box role="dialog" aria-labelledby={titleId} sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <TavrexSheetHeader titleId={titleId} title="AI 帮写" onClose={() => close(false)} top={1} />
      <Box sx={{ overflowY: 'auto', px: 3, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={(theme) => ({ ...textTheme.bodyMedium, color: muted(theme) })}>
          {entertainment
            ? '补充本场想强调的主题、示范或禁区，系统会按已选玩法写可循环口播'
            : '填写商品、卖点、价格、规格等，可附带商品图（最多 9 张）'}
        </Typography>
        <TextField
          multiline
          minRows={8}
          maxRows={12}
          fullWidth
          label={entertainment ? '玩法补充 / 关键词' : '商品 / 卖点'}
          placeholder={
            entertainment
              ? '例如：今晚只写五言；点名后接一句鼓励'
              : '例如：绝味鸭脖\n直播价 39.9，库存 500\n保质期、发货、适用人群等可写在这里'
          }
          value={values.sourceText}
          onChange={(event) => {
            // Taken out of the event first, because React may run the updater later.
            const sourceText = event.target.value;
            update((current) => ({ ...current, sourceText }));
          }}
        />
        {!entertainment && catalogs.loading && <LinearProgress aria-label="正在加载目录" sx={{ height: 2 }} />}
        {!entertainment && catalogs.styles.length > 0 && (
          <CatalogSelectionSummaryCard
            title="主播话术风格"
            selectedLabel={style?.styleName ?? values.styleId}
            summary={style?.summaryLine}
            tags={[]}
            placeholder="点击选择"
            onTap={() => void pickStyle()}
          />
        )}
        {!entertainment && catalogs.industries.length > 0 && (
          <CatalogSelectionSummaryCard
            title="商品行业"
            selectedLabel={industry?.industryName ?? values.industryId}
            summary={industry?.summaryLine}
            tags={industry?.highlights ?? []}
            placeholder="点击选择"
            onTap={() => void pickIndustry()}
          />
        )}
        {!entertainment && (
          <FormControlLabel
            label="连贯长文智能切段"
            labelPlacement="start"
            sx={{ mx: 0, justifyContent: 'space-between' }}
            control={
              <Switch
                checked={values.narrative}
                onChange={(event) => {
                  const narrative = event.target.checked;
                  update((current) => ({ ...current, narrative }));
                }}
              />
            }
          />
        )}
        <Typography sx={(theme) => titleSmallStyle(theme)}>目标段数</Typography>
        <TextField
          fullWidth
          label="目标段数"
          helperText="段数范围（30-200）"
          placeholder="30-200 段"
          value={values.countText}
          onChange={(event) => {
            // Drops whatever is not a digit: "1a2" becomes "12" and "-5" becomes "5". The range is
            // not enforced while typing; the text goes through parseSegmentCount when a draft is
            // built.
            const countText = event.target.value.replace(/\D/g, '');
            update((current) => ({ ...current, countText }));
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
        />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {quickCounts.map((count) => (
            <TavrexChoiceChip
              key={count}
              label={`${count} 段`}
              // the count typed counts too: a typed 50 is the chip 50
              selected={Number(values.countText) === count}
              onClick={() => update((current) => ({ ...current, countText: String(clampAiSegmentCount(count)) }))}
            />
          ))}
        </Box>
        {!entertainment && (
          <>
            <Box
              sx={{
                display: 'flex',
                flexDirection: wide ? 'row' : 'column',
                alignItems: wide ? 'center' : 'flex-start',
                justifyContent: 'space-between',
                gap: 1,
              }}
            >
              <Typography sx={(theme) => titleSmallStyle(theme)}>
                {`商品图 (${values.images.length}/${maxAiWriteImages})`}
              </Typography>
              <Button
                variant="outlined"
                startIcon={<AddPhotoAlternateOutlined />}
                disabled={values.images.length >= maxAiWriteImages}
                onClick={() => void pickImages()}
              >
                添加图片
              </Button>
            </Box>
            {values.images.length === 0 ? (
              <Typography sx={(theme) => ({ ...textTheme.bodySmall, color: muted(theme) })}>
                未选择图片时仅根据文字生成
              </Typography>
            ) : (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, pt: 0.75 }}>
                {values.images.map((image, index) => (
                  <AiWriteImageChip
                    // biome-ignore lint/suspicious/noArrayIndexKey: one path may be picked twice
                    key={`${index}:${image.path}`}
                    image={image}
                    files={filePicker.files}
                    onRemove={() => removeImage(index)}
                  />
                ))}
              </Box>
            )}
          </>
        )}
      </Box>
      <Box ref={actionsRef} sx={{ display: 'flex', gap: 1.5, px: 3, pt: 1, pb: 2, flexShrink: 0 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => close(false)}>
          取消
        </Button>
        <Button variant="contained" sx={{ flex: 2 }} onClick={submit}>
          确定生成
        </Button>
      </Box>
    </Box>
  );
}
