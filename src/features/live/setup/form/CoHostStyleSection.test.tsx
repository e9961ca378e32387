// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { dravikRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { ProviderContainer, useContainer } from '../../../../core/di';
import { DravikStyleCatalogItem } from '../../../../core/model/catalogs/dravik-style-catalog-item';
import { dravikStyleGuideFromJson } from '../../../../core/model/catalogs/dravik-style-guide';
import { useTavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { CoHostStyleSection } from './CoHostStyleSection';
import { AppFrame, fakePreviewPlayer, setupFields } from './testing/setup-form-harness';

/**
 * The first id equals the one the sheet marks while no style is chosen. The second has two
 * highlights, which the card shows joined as its summary line.
 */
const styles = [
  DravikStyleCatalogItem.fromJson({ styleId: 'NATURAL_CHAT', styleName: '自然聊天', examplePreview: '家人们好呀' }),
  DravikStyleCatalogItem.fromJson({ styleId: 'review', styleName: '专业测评', highlights: ['讲参数', '做对比'] }),
];

/**
 * The page state needs the container and the feedback context, which only exist below AppFrame, so
 * it is built inside a component and handed out through onPage.
 */
function Section({
  fields,
  onPage,
}: {
  fields: LiveConsoleSetupFields;
  onPage: (page: LiveConsoleSetupPageState) => void;
}) {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  // The state initialiser runs once per mount, so later renders keep the same page and its
  // changes.
  const [page] = useState(
    () => new LiveConsoleSetupPageState({ container, feedback, previewPlayer: fakePreviewPlayer() }, {}, fields),
  );
  onPage(page);
  return <CoHostStyleSection page={page} />;
}

/**
 * Renders the section over the two styles, with changes laid on top, and returns the page so that
 * a test can read its fields. The repository is a fake with a single method, and the cast hides
 * that the rest is absent: a test that reaches another repository call would fail.
 */
function renderSection(changes: Partial<LiveConsoleSetupFields>) {
  const fetchStyleDetail = vi.fn(async (id: string) => dravikStyleGuideFromJson({ styleId: id, styleName: id }));
  const container = new ProviderContainer({
    overrides: [dravikRepositoryProvider.overrideWithValue({ fetchStyleDetail } as unknown as TavrexRepository)],
  });
  let page: LiveConsoleSetupPageState | undefined;
  const view = render(
    <AppFrame container={container}>
      <Section
        fields={setupFields({ styles, ...changes })}
        onPage={(made) => {
          page = made;
        }}
      />
    </AppFrame>,
  );
  // The page is assigned in a callback during render, so this check both stops early when nothing
  // rendered and narrows the type for the return.
  if (!page) throw new Error('the section did not render');
  return { page, view, fetchStyleDetail };
}

/**
 * The style is held twice, in the page's fields and in the working configuration; reading both as
 * a pair shows whether they agree.
 */
const chosenStyle = (page: LiveConsoleSetupPageState) => [page.fields.coHostStyleId, page.fields.cfg.coHostStyle];

describe('CoHostStyleSection', () => {
  it('shows nothing without styles', () => {
    // A style id is set here on purpose: an empty catalog must win over it.
    const { view } = renderSection({ styles: [], coHostStyleId: 'review' });
    expect(view.container).toBeEmptyDOMElement();
  });

  // The three cases follow the branches of the summary. 'retired' is in neither catalog entry, so
  // the card falls back to the id itself, yet the reset button is still offered because the id is
  // not empty.
  it.each([
    {
      case: 'no co-host style: it follows the talent',
      coHostStyleId: '',
      texts: ['跟随主播风格', '留空则与主播保存的风格一致'],
      reset: false,
    },
    {
      case: 'a listed style: its name and summary line',
      coHostStyleId: 'review',
      texts: ['专业测评', '讲参数 · 做对比'],
      reset: true,
    },
    { case: 'a style no longer listed: the bare id', coHostStyleId: 'retired', texts: ['retired'], reset: true },
  ])('shows $case', ({ coHostStyleId, texts, reset }) => {
    renderSection({ coHostStyleId });
    expect(screen.getByText('副播互动风格（可选）')).toBeInTheDocument();
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '更换' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '恢复跟随主播' }) !== null).toBe(reset);
  });

  it.each([
    { case: 'marks "NATURAL_CHAT" while following the talent', coHostStyleId: '', marked: '自然聊天' },
    { case: 'marks the chosen style', coHostStyleId: 'review', marked: '专业测评' },
  ])('opens the style sheet that $case', async ({ coHostStyleId, marked }) => {
    renderSection({ coHostStyleId });
    await userEvent.click(screen.getByRole('button', { name: '更换' }));
    await screen.findByRole('dialog', { name: '选择主播话术风格' });
    // The assertion also fails on null, so a sheet that marks nothing does not pass.
    const current = document.querySelector('[aria-current="true"]');
    expect(current).toHaveTextContent(marked);
  });

  it('puts the chosen style into the page and its working configuration only', async () => {
    const { page, fetchStyleDetail } = renderSection({ coHostStyleId: '' });
    // The configuration from before the choice is the yardstick: equality with its copy, changed
    // in coHostStyle alone, proves that no other setting moved.
    const before = page.fields.cfg;
    await userEvent.click(screen.getByText('跟随主播风格'));
    await userEvent.click(await screen.findByText('专业测评'));
    await userEvent.click(screen.getByRole('button', { name: '使用此风格' }));

    // The choice travels back through the sheet's promise, so the fields change some time after
    // the click.
    await waitFor(() => expect(chosenStyle(page)).toEqual(['review', 'review']));
    expect(page.fields.cfg).toEqual(before.copyWith({ coHostStyle: 'review' }));
    expect(fetchStyleDetail).toHaveBeenCalledWith('review');
    expect(await screen.findByRole('button', { name: '恢复跟随主播' })).toBeInTheDocument();
  });

  it('changes nothing when the sheet is closed', async () => {
    const { page } = renderSection({ coHostStyleId: 'review' });
    const before = page.fields;
    await userEvent.click(screen.getByRole('button', { name: '更换' }));
    // Selecting a row in the sheet is not yet a choice; closing without the confirm button must
    // drop it.
    await userEvent.click(await screen.findByText('自然聊天'));
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Asks for the same object and not just equal values, so an update that rebuilt the fields
    // with unchanged content would fail too.
    expect(page.fields).toBe(before);
  });

  it('drops a choice that arrives after the page is gone', async () => {
    const { page } = renderSection({ coHostStyleId: '' });
    await userEvent.click(screen.getByRole('button', { name: '更换' }));
    await userEvent.click(await screen.findByText('专业测评'));
    // Disposed while the sheet is still open. The confirm click then delivers a style to a page
    // that is gone, and the mounted check after the await has to discard it.
    act(() => page.dispose());
    await userEvent.click(screen.getByRole('button', { name: '使用此风格' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(chosenStyle(page)).toEqual(['', '']);
  });

  it('"恢复跟随主播" empties the style in the page and the working configuration', async () => {
    const { page } = renderSection({ coHostStyleId: 'review' });
    // The harness option sets only the page's field, so the configuration is given the style here;
    // otherwise its half of the pair would be empty from the start.
    act(() => page.update((fields) => ({ cfg: fields.cfg.copyWith({ coHostStyle: 'review' }) })));
    await userEvent.click(screen.getByRole('button', { name: '恢复跟随主播' }));
    expect(chosenStyle(page)).toEqual(['', '']);
    expect(screen.getByText('跟随主播风格')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '恢复跟随主播' })).toBeNull();
  });
});
