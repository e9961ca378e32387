// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { seedVoiceIds } from '../../../../dev/backend/talents/talents-seed';
import { signIn } from '../../../../dev/backend/testing/auth-calls';
import { mountTestBackend } from '../../../../dev/backend/testing/msw-test-backend';
import type { TavrexRepository } from '../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { backendRepository } from '../../../core/api/repository/testing/backend-repository';
import type { VoicePreviewController } from '../../../core/audio/voice-preview-controller';
import { voicePreviewControllerFactoryProvider } from '../../../core/audio/voice-preview-controller-provider';
import { ProviderContainer } from '../../../core/di';
import * as bbLog from '../../../core/diagnostics/bb-log';
import { DravikLiveMode } from '../../../core/model/live/dravik-live-mode';
import { DravikSegmentPerformanceAnalysisBundle } from '../../../core/model/segments/dravik-segment-performance-analysis-bundle';
import { segmentSpeechMarkupMessage } from '../../../core/model/segments/validate-clean-segment-content';
import { backDispatcher } from '../../../core/navigation/back-dispatcher';
import { secureStoreProvider } from '../../../core/session/secure-store-provider';
import { SessionSecureKeys } from '../../../core/session/session-keys';
import { sessionProvider } from '../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../core/storage/testing/memory-preferences';
import { renderAppFrame } from '../../../core/ui/testing/render-app-page';
import { openCreateModelPageProvider } from '../talent-list/open-create-model';

/**
 * The exact and empty lists of sent bodies expected below hold only if a test begins without the
 * requests of the one before it.
 */
const backend = mountTestBackend();

/**
 * Two channels are watched apart: caught takes exceptions with the name of the failed step, logged
 * takes plain messages with a level.
 */
let caught: MockInstance<typeof bbLog.bbLogCatch>;
let logged: MockInstance<typeof bbLog.bbLog>;
beforeEach(() => {
  caught = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
  logged = vi.spyOn(bbLog, 'bbLog').mockImplementation(() => {});
});
// Puts the real log functions back, so the next beforeEach spies on them afresh and no calls are
// carried over.
afterEach(() => vi.restoreAllMocks());

interface PageOptions {
  readonly liveMode?: DravikLiveMode;
  readonly entertainmentEnabled?: boolean;
  /** Changes some answers of the repository over the back end. */
  readonly repository?: (base: TavrexRepository) => Partial<TavrexRepository>;
  /** Wait until a voice is selected and its capabilities were asked for; off for pages that get no voice. */
  readonly untilVoiceSelected?: boolean;
}

/** The page pushed through the talent list's seam, on the demo account; its voices loaded. */
async function openPage({
  liveMode = DravikLiveMode.commerce,
  entertainmentEnabled = true,
  repository,
  untilVoiceSelected = true,
}: PageOptions = {}) {
  // One token serves both the repository and the secure store below, so the page's session and its
  // requests belong to the same account.
  const { accessToken } = await signIn(backend);
  const base = backendRepository(backend, accessToken);
  // By default play resolves without calling its error callback, which counts as a demo that
  // worked; a test that needs a failure replaces a single call.
  const preview = {
    play: vi.fn<VoicePreviewController['play']>(async () => {}),
    dispose: vi.fn(async () => {}),
    attachListeners: vi.fn(),
  };
  // The partial repository is spread last, so it replaces just the methods it returns. A spread
  // copies own properties only, so the base has to carry its methods on itself and not on a
  // prototype.
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore({ [SessionSecureKeys.token]: accessToken })),
      tavrexRepositoryProvider.overrideWithValue(repository ? { ...base, ...repository(base) } : base),
      voicePreviewControllerFactoryProvider.overrideWithValue(() => preview as unknown as VoicePreviewController),
    ],
  });
  // A home page lies underneath, so that closing the pushed page has somewhere to return to.
  renderAppFrame(container, { home: <p>主播列表</p> });
  // Assigned inside the act callback, because act does not hand the opener's promise on; that
  // promise settles when the page is popped, not when it is shown.
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = container.read(openCreateModelPageProvider)({ initialLiveMode: liveMode, entertainmentEnabled });
  });
  await screen.findByRole('heading', { level: 1, name: '创建主播模型' });
  // The first request under /v1/tts is the outside sign that a voice was chosen. Without this wait
  // a test could save before there is one and be refused for the wrong reason.
  if (untilVoiceSelected) {
    await waitFor(() =>
      expect(backend.state().requestLog.some((entry) => entry.path.startsWith('/v1/tts'))).toBe(true),
    );
  }
  // The result travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and openPage would not finish until the page had closed.
  return { container, preview, result: result as Promise<string | undefined>, user: userEvent.setup() };
}

/**
 * Rows are numbered from 1, and the number is the row's present position: after a deletion the
 * same index finds another line.
 */
const lineField = (index: number) => screen.getByTestId(`create_model_script_${index}`);
/** The line's own text, without its chips. */
const lineText = (index: number) =>
  [...lineField(index).childNodes]
    .map((node) => (node instanceof Text ? node.data.replace(/\uFFFC/g, '') : ''))
    .join('');
/**
 * Chips are elements with a button role inside the editable line. lineText reads direct text nodes
 * alone and so skips their labels; this reads the labels, in document order.
 */
const chipLabels = (index: number) =>
  [...lineField(index).querySelectorAll('[role="button"]')].map((chip) => chip.textContent);

/** Replaces a line's text as a keystroke would leave it. */
function typeLine(index: number, text: string) {
  // Setting the text replaces the child nodes, chips included, but tells the page nothing; the
  // input event does that. The caret is moved first, as a real keystroke would leave it: for
  // '旧的一句' at offset 4. An empty text leaves no child node, so the caret then goes on the field
  // itself.
  const field = lineField(index);
  field.textContent = text;
  const node = field.firstChild ?? field;
  document.getSelection()?.collapse(node, text.length);
  fireEvent.input(field);
}

/**
 * The label changes while a save runs; matching both lets one helper find the button before,
 * during and after it.
 */
const saveButton = () => screen.getByRole('button', { name: /保存模型|保存中…/ });
/**
 * The exact name keeps the '试听 …' demo buttons out, and an undefined pressed filters nothing, so a
 * voice is found whether selected or not.
 */
const voice = (name: string) => screen.getByRole('button', { name, pressed: undefined });
/**
 * The path is compared whole, so posts to /v1/talents/analyze-performance are not counted as
 * creates.
 */
const createBodies = () => backend.sentBodies().filter((sent) => sent.method === 'POST' && sent.path === '/v1/talents');

/**
 * Waits until the dialog has left the document, so that the queries that follow meet the page
 * alone.
 */
async function closeDialog(user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) {
  await user.click(within(dialog).getByRole('button', { name: '知道了' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * The line is padded with two spaces on either side on purpose: the creates expect it trimmed,
 * while the row on screen has to keep what was typed.
 */
async function fillBasics(user: ReturnType<typeof userEvent.setup>, name = '夏日美妆号') {
  await user.type(screen.getByRole('textbox', { name: '模型名称' }), name);
  typeLine(1, '  宝宝们晚上好  ');
}

/** Pastes lines into the import sheet and imports them, the analysis switch as given. */
async function importLines(user: ReturnType<typeof userEvent.setup>, lines: readonly string[], analyse: boolean) {
  // Returns right after the click on 导入, without waiting for the outcome, because the callers
  // expect different ones: a toast, a dialog or a refusal.
  await user.click(screen.getByRole('button', { name: '批量导入' }));
  const sheet = await screen.findByRole('dialog', { name: '批量导入话术' });
  // The click gives the field focus, and user.paste goes to whatever is focused.
  await user.click(within(sheet).getByPlaceholderText('在此粘贴…'));
  await user.paste(lines.join('\n'));
  // The analysis switch starts switched on, so it is clicked just to turn it off.
  if (!analyse) await user.click(within(sheet).getByTestId('batch_import_analyze_performance_switch'));
  await user.click(within(sheet).getByRole('button', { name: '导入' }));
}

describe('saving a model', () => {
  it('creates a commerce talent with the script, the voice and the settings, selects both and pops with the id', async () => {
    const { container, result, user } = await openPage();
    // nothing selected in the session: the first voice of the list is taken
    expect(voice('甜美女声')).toHaveAttribute('aria-pressed', 'true');
    // Fills the name and row 1; the two added rows then make three, and leaving row 2 blank shows
    // that a gap is closed in the request.
    await fillBasics(user);
    await user.click(screen.getByRole('button', { name: '+ 添加一行' }));
    await user.click(screen.getByRole('button', { name: '+ 添加一行' }));
    typeLine(3, '今天福利多多');

    await user.click(saveButton());

    // Settles when the page pops, so the create has been sent and answered before the bodies are
    // read.
    const id = await result;
    expect(id).toMatch(/^talent/);
    // Comparing the complete list also proves that one click sent one create. With no description
    // given to the AI writer, sourceText is the trimmed first line and not the whole script.
    expect(createBodies().map((sent) => sent.body)).toEqual([
      {
        title: '夏日美妆号',
        // the blank middle line is left out
        segmentItems: [
          { content: '宝宝们晚上好', delay: 0, goodsIndex: 0, allowedPlatforms: [] },
          { content: '今天福利多多', delay: 0, goodsIndex: 0, allowedPlatforms: [] },
        ],
        sourceText: '宝宝们晚上好',
        voiceId: seedVoiceIds.commerce,
        autoKnowledge: true,
        generationSettings: {
          segmentPreset: 'standard',
          autoKnowledge: true,
          style: 'NATURAL_CHAT',
          industryId: 'general',
          liveMode: 'commerce',
        },
      },
    ]);
    // the source text is stored as reference material; no line answers a common question
    expect(await screen.findByText('已保存模型，知识库 1 条（FAQ 0）')).toBeVisible();
    // The page writes the new talent and its voice into the session itself; the caller gets
    // nothing but the id.
    const session = container.read(sessionProvider);
    expect([session.selectedTalentId, session.selectedVoiceId]).toEqual([id, seedVoiceIds.commerce]);
  });

  it('creates an entertainment talent on the first playbook of the catalog, without a knowledge base', async () => {
    const { result, user } = await openPage({ liveMode: DravikLiveMode.entertainment });
    // The row is enabled once the catalog is there. Before that the built-in playbook stands, and
    // a save could send it instead of the catalog's first.
    await waitFor(() => expect(screen.getByRole('button', { name: /^玩法 / })).toBeEnabled());
    // Asks the back end for the catalog separately, so the expected name and ref follow the seed
    // data and are not written out here.
    const catalog = await backendRepository(backend, (await signIn(backend)).accessToken).fetchPlaybookCatalog();
    const first = catalog.items[0];
    expect(screen.getByRole('button', { name: `玩法 ${first?.name}` })).toBeVisible();
    // An explicit choice, so the voiceId expected below comes from the tap and not from the page's
    // own selection.
    await user.click(voice('温暖男声'));
    await fillBasics(user, '午夜才艺');

    await user.click(saveButton());

    await expect(result).resolves.toMatch(/^talent/);
    // The knowledge switch appears twice and differs: false on the talent, true within the
    // settings. Bringing the two into line would change the request.
    expect(createBodies().map((sent) => sent.body)).toEqual([
      {
        title: '午夜才艺',
        segmentItems: [{ content: '宝宝们晚上好', delay: 0, goodsIndex: 0, allowedPlatforms: [] }],
        sourceText: '宝宝们晚上好',
        voiceId: seedVoiceIds.show,
        autoKnowledge: false,
        // no style or industry for entertainment, yet the settings' own knowledge switch stays on
        generationSettings: {
          segmentPreset: 'standard',
          autoKnowledge: true,
          liveMode: 'entertainment',
          playbookRef: first?.ref,
        },
      },
    ]);
    // A string is matched against the whole text, so the longer toast with the knowledge counts
    // would not pass.
    expect(await screen.findByText('已保存模型')).toBeVisible();
  });

  it('with an empty catalog keeps the built-in playbook: the row cannot open a picker and the note says so', async () => {
    const { result, user } = await openPage({
      liveMode: DravikLiveMode.entertainment,
      repository: () => ({ fetchPlaybookCatalog: async () => ({ items: [], entertainmentEnabled: true }) }),
    });
    // The catalog did answer, but with no items, and that is treated like one not loaded. The row
    // shows the bare name_poem, while the save further down sends it as builtin:name_poem.
    expect(screen.getByRole('button', { name: '玩法 name_poem' })).toBeDisabled();
    expect(screen.getByText('玩法目录未加载时默认使用「点名成诗」')).toBeVisible();
    await fillBasics(user, '点名成诗号');
    await user.click(saveButton());
    // Without this wait the list of creates could still be empty when its first entry is read.
    await result;
    expect(createBodies()[0]?.body).toMatchObject({ generationSettings: { playbookRef: 'builtin:name_poem' } });
  });

  // Either answer is enough on its own: in each row one source says false while the other still
  // says true.
  it.each([
    { case: 'the settings', settings: false, catalog: true },
    { case: 'the catalog', settings: true, catalog: false },
  ])('turns to commerce without the mode chips when $case switch entertainment off', async ({ settings, catalog }) => {
    await openPage({
      liveMode: DravikLiveMode.entertainment,
      repository: (base) => ({
        fetchLiveModeSettings: async () => ({ entertainmentEnabled: settings }),
        // Keeps the real items and changes the flag alone, so the switch to commerce cannot be put
        // down to an empty list.
        fetchPlaybookCatalog: async () => ({ ...(await base.fetchPlaybookCatalog()), entertainmentEnabled: catalog }),
      }),
    });
    // The page opens with entertainment allowed and the answers come later, so the chips have to
    // be waited out; once they are gone the playbook row must be gone too.
    await waitFor(() => expect(screen.queryByRole('button', { name: '娱乐直播' })).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: /^玩法/ })).not.toBeInTheDocument();
  });

  it('opened without entertainment is a commerce page without the mode chips', async () => {
    // Here the caller's flag decides and not a loaded answer, and it wins over the entertainment
    // mode asked for in the same call.
    await openPage({ liveMode: DravikLiveMode.entertainment, entertainmentEnabled: false });
    expect(screen.queryByRole('button', { name: '卖货直播' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^玩法/ })).not.toBeInTheDocument();
  });

  it('blocks the page while the create runs and names the AI time-out', async () => {
    // Holds the create open: the stub stores its resolver here, and the test lets the save finish
    // when it has looked at the blocked page. The empty function merely gives the variable a value
    // until then.
    let answer: (id: string) => void = () => {};
    const { result, user } = await openPage({
      repository: () => ({
        createTalent: () => new Promise((resolve) => (answer = (id) => resolve({ id, entryCount: 0, faqCount: 0 }))),
      }),
    });
    await fillBasics(user);
    await user.click(saveButton());

    // The overlay is up only between the click and the answer, which is why the create must stay
    // pending through the checks down to the answer.
    const overlay = await screen.findByRole('status', { name: '正在创建主播模型' });
    expect(overlay).toHaveTextContent('正在生成主播知识库（参考资料与 FAQ），请保持页面打开。');
    expect(overlay).toHaveTextContent('当前超时：5 分钟');
    expect(saveButton()).toHaveTextContent('保存中…');
    expect(saveButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: '关闭' })).toBeDisabled();
    // nor does the system back leave
    act(() => void backDispatcher.back());
    // The form holds typed input, so an idle page would have asked at this point; during a create
    // there must be neither the question nor a pop.
    expect(screen.queryByRole('dialog', { name: '放弃编辑？' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: '创建主播模型' })).toBeInTheDocument();

    act(() => answer('talent-made'));
    await expect(result).resolves.toBe('talent-made');
    // The stub reports 0 entries, so the toast leaves out the knowledge part although this is a
    // commerce model; with 1 entry the first test saw the longer text.
    expect(await screen.findByText('已保存模型')).toBeVisible();
  });

  it('switches voices and plays a demo, telling the player failure as a toast', async () => {
    const { preview, user } = await openPage();
    await user.click(voice('温暖男声'));
    expect(voice('温暖男声')).toHaveAttribute('aria-pressed', 'true');
    expect(voice('甜美女声')).toHaveAttribute('aria-pressed', 'false');
    // Choosing a voice asks for that voice's capabilities. The log also holds the request for the
    // voice selected on opening, hence toContain and not an exact list.
    await waitFor(() =>
      expect(
        backend
          .state()
          .requestLog.filter((entry) => entry.path.startsWith('/v1/tts'))
          .map((entry) => entry.query.voiceId),
      ).toContain(seedVoiceIds.show),
    );

    // Replaces the next call only. The failure comes through the callback while the promise still
    // resolves, so a page that waited for a rejection would show nothing.
    preview.play.mockImplementationOnce(async (_url, onError) => onError('试听超时，请稍后重试'));
    await user.click(screen.getByRole('button', { name: '试听 知性主播' }));
    expect(await screen.findByText('试听超时，请稍后重试')).toBeVisible();
    // choosing a voice and hearing it are separate taps
    expect(voice('温暖男声')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a refused save shows its reason and sends nothing', async () => {
    const { user } = await openPage();
    // The voice is already selected and the line is filled, so the missing name is the one reason
    // left for the refusal.
    typeLine(1, '宝宝们晚上好');
    await user.click(saveButton());
    expect(await screen.findByText('请填写模型名称')).toBeVisible();
    expect(createBodies()).toEqual([]);
  });

  it('a voice list that failed to load shows the failure and leaves no voice to save with', async () => {
    const { user } = await openPage({
      repository: () => ({
        fetchVoiceCharacters: async () => {
          throw new Error('offline');
        },
      }),
      untilVoiceSelected: false,
    });
    // Loading starts with the page, so the dialog comes without a click. With no voice there is no
    // capability request either, and openPage had to be told not to wait for one.
    const dialog = await screen.findByRole('dialog', { name: '加载失败' });
    expect(caught).toHaveBeenCalledWith(expect.any(Error), 'load voices', 'model');
    await closeDialog(user, dialog);
    // Name and line are filled in, so the refusal that follows can only be about the voice.
    await fillBasics(user);
    await user.click(saveButton());
    expect(await screen.findByText('请选择主播音色')).toBeVisible();
  });

  it('a reply without a talent id is an error the user sees and a log line; the page keeps its input', async () => {
    // The create resolves without an error but also without an id, a case that no catch would
    // notice.
    const { result, user } = await openPage({ repository: () => ({ createTalent: async () => undefined }) });
    await fillBasics(user);
    await user.click(saveButton());

    const dialog = await screen.findByRole('dialog', { name: '保存失败' });
    expect(within(dialog).getByText(/模型可能已创建/)).toBeVisible();
    // Nothing was thrown, so the entry goes through bbLog with an explicit error level and not
    // through bbLogCatch.
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('no talent id'), 'model', { level: 'error' });
    await closeDialog(user, dialog);
    expect(saveButton()).toHaveTextContent('保存模型');
    expect(saveButton()).toBeEnabled();
    // The padding is still there: trimming applies to what is sent and leaves the row on screen
    // alone.
    expect(lineText(1)).toBe('  宝宝们晚上好  ');
    // Checks that the promise is still pending. Awaiting it would hang the test, so a spy is
    // attached, act lets the queued work run, and the spy must then be uncalled.
    const settled = vi.fn();
    void result.then(settled);
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
  });

  it('a refused create shows the server message under "保存失败" and keeps the page', async () => {
    const { user } = await openPage();
    // the demo account's own talent
    await fillBasics(user, '美妆带货小助理');
    // The clash is found by the test back end itself and not by a stub, so the server's message
    // takes its real way into the dialog.
    await user.click(saveButton());
    const dialog = await screen.findByRole('dialog', { name: '保存失败' });
    expect(dialog).toHaveTextContent('已存在同名主播');
    expect(caught).toHaveBeenCalledWith(expect.anything(), 'save talent', 'model');
    await closeDialog(user, dialog);
    expect(screen.getByRole('heading', { level: 1, name: '创建主播模型' })).toBeVisible();
    // The button must come back after a failure, or the user could not save again under another
    // name.
    expect(saveButton()).toBeEnabled();
  });
});

describe('leaving the page', () => {
  // The query form gives null when the heading is missing, so one helper serves the checks for
  // staying and for leaving.
  const heading = () => screen.queryByRole('heading', { level: 1, name: '创建主播模型' });
  // The async act lets the work set off by the back finish its queued steps before the test goes
  // on.
  const systemBack = () => act(async () => void backDispatcher.back());

  it('closes an untouched page at once, with no result', async () => {
    const { result } = await openPage();
    await systemBack();
    // Closing without a save resolves with undefined and does not reject, so a caller needs no
    // error handling for it.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Three places where input can sit: the name, a script line and the AI sheet. A new input that
  // should hold the page back belongs in this table.
  it.each([
    [
      'a name',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.type(screen.getByRole('textbox', { name: '模型名称' }), '夏日'),
    ],
    ['a line', async () => typeLine(1, '宝宝们晚上好')],
    [
      'a description in the AI sheet',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'AI 帮写' }));
        const sheet = await screen.findByRole('dialog', { name: 'AI 帮写' });
        await user.type(within(sheet).getByRole('textbox', { name: '商品 / 卖点' }), '绝味鸭脖');
        // The sheet is cancelled, yet its description outlives it and still makes the page ask
        // before closing.
        await user.click(within(sheet).getByRole('button', { name: '取消' }));
        // The sheet has to be gone first, or the back press that follows could close it and not
        // reach the page.
        await waitFor(() => expect(screen.queryByRole('dialog', { name: 'AI 帮写' })).not.toBeInTheDocument());
      },
    ],
  ])('with %s asks first: 取消 keeps the page, 放弃 leaves it', async (_, fill) => {
    const { result, user } = await openPage();
    await fill(user);
    // as a back press on a phone finds it: the keyboard down, nothing focused
    await act(async () => (document.activeElement as HTMLElement | null)?.blur());

    await systemBack();
    const ask = await screen.findByRole('dialog', { name: '放弃编辑？' });
    expect(ask).toHaveTextContent('已填写的内容尚未保存，离开后将丢失。');
    await user.click(within(ask).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(heading()).toBeInTheDocument();

    // the close button asks the same
    await user.click(screen.getByRole('button', { name: '关闭' }));
    // Second round, now answered with 放弃: having kept the page once must not stop the question
    // from being asked again.
    await user.click(
      within(await screen.findByRole('dialog', { name: '放弃编辑？' })).getByRole('button', { name: '放弃' }),
    );
    await expect(result).resolves.toBeUndefined();
    expect(heading()).not.toBeInTheDocument();
  });

  it('takes a back on the question for its 取消', async () => {
    await openPage();
    typeLine(1, '宝宝们晚上好');
    await systemBack();
    await screen.findByRole('dialog', { name: '放弃编辑？' });
    // This back belongs to the dialog on top. If it reached the page as well, the form would close
    // or the question would come up anew.
    await systemBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(heading()).toBeInTheDocument();
    expect(lineText(1)).toBe('宝宝们晚上好');
  });
});

describe('importing script lines', () => {
  // Ten distinct lines, '第1句…' to '第10句…', one more than the nine answers that the short analysis
  // below gives back.
  const tenLines = Array.from({ length: 10 }, (_, at) => `第${at + 1}句欢迎大家来到直播间`);

  it('imports plain lines in place of the script and drops the old performances', async () => {
    const { user } = await openPage();
    // Gives row 1 a text that has to vanish: an import that appended would leave it there and move
    // the three new lines down.
    typeLine(1, '旧的一句');
    await importLines(user, ['第一句', '第二句', '第三句'], false);
    expect(await screen.findByText('已导入 3 条')).toBeVisible();
    expect([lineText(1), lineText(2), lineText(3)]).toEqual(['第一句', '第二句', '第三句']);
  });

  it('has the lines analysed for the selected voice and shows the cues it placed', async () => {
    const { user } = await openPage();
    await importLines(user, ['宝宝们晚上好，欢迎来到直播间', '今天福利多多，快下单'], true);
    // Only the line count is fixed. The cue numbers come from the back end's analysis, so the
    // pattern accepts whatever digits it reports.
    expect(await screen.findByText(/^已导入 2 条；\d+ 条带句内效果，\d+ 个句内 cue$/)).toBeVisible();
    // The voice goes along with the lines, which is why an analysis cannot start without one; the
    // lines are sent plain and in their pasted order.
    expect(backend.sentBodies().find((sent) => sent.path === '/v1/talents/analyze-performance')?.body).toEqual({
      voiceId: seedVoiceIds.commerce,
      liveMode: 'commerce',
      segments: ['宝宝们晚上好，欢迎来到直播间', '今天福利多多，快下单'],
    });
    // The cues are placed without altering the wording: with the chips left out, a row reads
    // exactly as pasted.
    expect([lineText(1), lineText(2)]).toEqual(['宝宝们晚上好，欢迎来到直播间', '今天福利多多，快下单']);
    expect([chipLabels(1), chipLabels(2)]).toEqual([['停顿'], ['停顿']]);
  });

  it('imports nothing when the analysis answers for fewer lines than were sent', async () => {
    const { user } = await openPage({
      repository: (base) => ({
        analyzeImportedSegmentPerformance: async (...args) => {
          // Runs the real analysis and then cuts its ten segments to nine, which is the 9/10 in
          // the message.
          const bundle = await base.analyzeImportedSegmentPerformance(...args);
          return new DravikSegmentPerformanceAnalysisBundle(bundle.segments.slice(0, 9), 0, 0);
        },
      }),
    });
    typeLine(1, '原来的话术');
    await importLines(user, tenLines, true);

    const dialog = await screen.findByRole('dialog', { name: 'AI 句内效果分析失败' });
    expect(
      within(dialog).getByText(/^本次未导入，避免分析失败后静默丢失句内效果。[\s\S]*AI 分析结果数量不匹配：9\/10$/),
    ).toBeVisible();
    expect(caught).toHaveBeenCalledWith(expect.anything(), 'analyze imported segment performance', 'model');
    // All or nothing: the nine lines that did get an answer are not imported either, so row 1
    // keeps its text and no row 2 appears.
    expect(lineText(1)).toBe('原来的话术');
    expect(screen.queryByTestId('create_model_script_2')).not.toBeInTheDocument();
    // The progress overlay has to go on the failure path too, or it would stay over the page after
    // the dialog.
    expect(screen.queryByRole('status', { name: 'AI 正在分析句内效果' })).not.toBeInTheDocument();
  });

  it('asks for a voice before an analysis and imports nothing without one', async () => {
    const { user } = await openPage({
      // An empty list is no failed load, so the import does not meet a failure dialog first, as it
      // would if the fetch threw.
      repository: () => ({ fetchVoiceCharacters: async () => [] }),
      untilVoiceSelected: false,
    });
    typeLine(1, '原来的话术');
    // The analysis is left on, since that is what needs the voice.
    await importLines(user, tenLines, true);
    expect(await screen.findByText('请先选择主播音色，再进行 AI 句内效果分析')).toBeVisible();
    expect(lineText(1)).toBe('原来的话术');
    expect(backend.sentBodies().some((sent) => sent.path === '/v1/talents/analyze-performance')).toBe(false);
  });

  it('refuses a paste holding speech markup before anything is sent', async () => {
    const { user } = await openPage();
    // Only the second line holds markup, yet the first is not taken either: the paste is judged as
    // a whole.
    await importLines(user, ['第一句', '(轻声) 第二句'], true);
    expect(await screen.findByText(segmentSpeechMarkupMessage)).toBeVisible();
    expect(lineText(1)).toBe('');
    // The check comes before the request, so a refused paste costs no analysis.
    expect(backend.sentBodies().some((sent) => sent.path === '/v1/talents/analyze-performance')).toBe(false);
  });
});

describe('editing the script', () => {
  it('has the AI writer start from the first line and put its lines in place; the save sends its source text', async () => {
    const { result, user } = await openPage();
    typeLine(1, '  绝味鸭脖  ');
    await user.click(screen.getByRole('button', { name: 'AI 帮写' }));
    const sheet = await screen.findByRole('dialog', { name: 'AI 帮写' });
    // The sheet takes over row 1 trimmed, without the two spaces on either side.
    expect(within(sheet).getByRole('textbox', { name: '商品 / 卖点' })).toHaveValue('绝味鸭脖');
    // Typing goes on at the end of the value already there, giving '绝味鸭脖，直播价 39.9', the text the
    // save has to send.
    await user.type(within(sheet).getByRole('textbox', { name: '商品 / 卖点' }), '，直播价 39.9');
    await user.click(within(sheet).getByRole('button', { name: '确定生成' }));

    // The page starts with one row, so a second one shows that the writer's lines have arrived.
    await waitFor(() => expect(screen.queryByTestId('create_model_script_2')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'AI 帮写' })).toBeEnabled();
    expect(lineText(1)).not.toBe('  绝味鸭脖  ');
    await user.type(screen.getByRole('textbox', { name: '模型名称' }), '鸭脖专场');
    await user.click(saveButton());
    await result;
    // By now row 1 holds a written line, so this also shows that the description given to the
    // writer goes ahead of the first line as source text.
    expect(createBodies()[0]?.body).toMatchObject({ sourceText: '绝味鸭脖，直播价 39.9' });
  });

  it('lets every line be deleted only while there are two or more, and the reset keeps the count', async () => {
    const { user } = await openPage();
    const deleteButton = (index: number) => screen.getByTestId(`create_model_script_${index}_delete`);
    // A script keeps at least one row, so the single row of a new page cannot be deleted.
    expect(deleteButton(1)).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '+ 添加一行' }));
    typeLine(1, '第一句');
    typeLine(2, '第二句');
    expect([deleteButton(1), deleteButton(2)].map((button) => button.hasAttribute('disabled'))).toEqual([false, false]);

    // Deleting row 1 moves the second line up, and it is then found under index 1.
    await user.click(deleteButton(1));
    expect(lineText(1)).toBe('第二句');

    await user.click(screen.getByRole('button', { name: '+ 添加一行' }));
    typeLine(2, '第三句');
    await user.click(screen.getByRole('button', { name: '重置' }));
    // Reading row 2 is itself a check: its lookup throws if the reset had removed the row and not
    // just emptied it.
    expect([lineText(1), lineText(2)]).toEqual(['', '']);
  });
});
