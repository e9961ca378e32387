// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TavrexRepository } from '../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { appPackageInfoProvider } from '../../../core/app_update/app-package-info-provider';
import { TavrexDeviceIdentity } from '../../../core/device/tavrex-device-identity';
import { tavrexDeviceIdentityProvider } from '../../../core/device/tavrex-device-identity-providers';
import { ProviderContainer, ProviderScope } from '../../../core/di';
import * as bbLog from '../../../core/diagnostics/bb-log';
import type { TavrexAppSupportSettings } from '../../../core/model/support/tavrex-app-support-settings';
import { TavrexSupportContactChannel } from '../../../core/model/support/tavrex-support-contact-channel';
import type { TavrexUserFeedback } from '../../../core/model/support/tavrex-user-feedback';
import { RootMessenger } from '../../../core/navigation/root-messenger';
import { buildTavrexTheme } from '../../../core/ui/theme/build-tavrex-theme';
import { AppProfileContent } from '../texts/app-profile-content';
import { FeedbackPage } from './FeedbackPage';

/**
 * Builds a complete report from just an id and the fields a test cares about. The spread comes
 * last, so given values replace the defaults; without an override, report "fb-1" is titled "反馈
 * fb-1", is pending and has no time.
 */
const report = (fields: Partial<TavrexUserFeedback> & { id: string }): TavrexUserFeedback => ({
  title: `反馈 ${fields.id}`,
  content: '内容',
  device: '',
  contact: '',
  status: 'pending',
  createdAt: undefined,
  ...fields,
});

/**
 * `total` may be set apart from `items` to imitate a server that holds more reports than it has
 * sent.
 */
interface PageOptions {
  readonly items?: readonly TavrexUserFeedback[];
  readonly total?: number;
  readonly support?: TavrexAppSupportSettings;
  readonly failLoad?: boolean;
}

/**
 * Renders the page inside the providers it needs, with a fake repository, and returns that
 * repository together with a simulated user. Defaults are evaluated left to right, so `total` can
 * fall back to the length of the `items` just unpacked. The page is still loading when this
 * returns, which is why tests begin with a `findBy` query or `waitFor`.
 */
function openFeedback({ items = [], total = items.length, support, failLoad = false }: PageOptions = {}) {
  const repository = {
    fetchAppSupportSettings: vi.fn(async () => {
      // Only the support settings fail; listMyFeedback still succeeds, so `failLoad` produces a
      // partial failure.
      if (failLoad) throw new Error('offline');
      return support ?? { feedbackIntro: '', channels: [] };
    }),
    listMyFeedback: vi.fn(async () => ({ items, total })),
    submitFeedback: vi.fn(),
  };
  // Replaces the repository, the device identity and the package information, so the device line
  // has a known text and no request leaves the test. The fake has just the three methods listed
  // above, hence the cast through unknown.
  const container = new ProviderContainer({
    overrides: [
      tavrexRepositoryProvider.overrideWithValue(repository as unknown as TavrexRepository),
      tavrexDeviceIdentityProvider.overrideWithValue(new TavrexDeviceIdentity({ id: 'dev-1', label: 'Pixel 8' })),
      appPackageInfoProvider.overrideWithValue(
        Promise.resolve({ version: '2.3.0', buildNumber: '45', packageName: 'com.tavrex.demo' }),
      ),
    ],
  });
  render(
    <ProviderScope container={container}>
      <ThemeProvider theme={buildTavrexTheme(1)}>
        <RootMessenger>
          <FeedbackPage />
        </RootMessenger>
      </ThemeProvider>
    </ProviderScope>,
  );
  return { repository, user: userEvent.setup() };
}

/**
 * A function rather than a constant, so each call looks up the section afresh. The section does
 * not exist while the spinner is shown, and getByRole would throw at that point.
 */
const history = () => within(screen.getByRole('region', { name: '历史反馈' }));

beforeEach(() => {
  // Turns the error log into a no-op, so failures provoked on purpose do not clutter the test
  // output.
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
// Puts the real bbLogCatch back, so the replacement does not outlive its test.
afterEach(() => vi.restoreAllMocks());

describe('the form', () => {
  it('shows both messages under their fields and sends nothing for a blank title and nine characters', async () => {
    const { user, repository } = openFeedback();
    // Nine characters with two spaces on either side make 13 in total. The length message must
    // still appear, which shows that the surrounding spaces do not count towards the required 10.
    // The title is left untouched to trigger its own message in the same click.
    await user.type(await screen.findByLabelText('问题描述'), '  一二三四五六七八九  ');
    await user.click(screen.getByRole('button', { name: '提交反馈' }));
    expect(screen.getByText('请输入问题标题')).toBeInTheDocument();
    expect(screen.getByText('请至少填写 10 个字')).toBeInTheDocument();
    expect(repository.submitFeedback).not.toHaveBeenCalled();
  });

  it('shows this device with the app version, and the diagnostics hint', async () => {
    openFeedback();
    // The field first holds the bare "Pixel 8" and gains the version only once the package promise
    // resolves, so the assertion has to be retried.
    await waitFor(() => expect(screen.getByLabelText('当前设备')).toHaveValue('Pixel 8 · App 2.3.0 (45)'));
    // Zero for both counts, because no log entries have been collected in this test.
    expect(screen.getByText(AppProfileContent.feedbackDiagnosticsHint(0, 0))).toBeInTheDocument();
  });
});

describe('the page around the form', () => {
  it('takes the intro from the support settings and lists their contacts', async () => {
    const channel = TavrexSupportContactChannel.fromJson({
      id: 'c1',
      type: 'email',
      label: '客服邮箱',
      value: 'help@tavrex.example',
      enabled: true,
    });
    openFeedback({ support: { feedbackIntro: '  工作日回复  ', channels: [channel] } });
    expect(await screen.findByText('工作日回复')).toBeInTheDocument();
    expect(screen.getByText('官方联系方式')).toBeInTheDocument();
    expect(screen.getByText('客服邮箱')).toBeInTheDocument();
  });

  it('without support settings falls back to the built-in intro and shows no contacts', async () => {
    // Three spaces trim to an empty string, which is falsy, so the page picks the built-in
    // description.
    openFeedback({ support: { feedbackIntro: '   ', channels: [] } });
    expect(await screen.findByText(AppProfileContent.feedbackHeroDescription)).toBeInTheDocument();
    expect(screen.queryByText('官方联系方式')).not.toBeInTheDocument();
  });

  it('a failed load says which data is missing above an empty history', async () => {
    openFeedback({ failLoad: true });
    // The alert and the history section are both expected, because a load error adds a card above
    // the content instead of replacing it.
    expect(await screen.findByRole('alert')).toHaveTextContent('部分数据加载失败：请求失败，请稍后重试。');
    expect(history().getByText('历史反馈')).toBeInTheDocument();
  });
});

describe('the history', () => {
  it('folded until tapped; empty it says there are no reports', async () => {
    const { user } = openFeedback();
    // With a total of 0 the button's name carries no count, so the plain heading matches exactly.
    await user.click(await screen.findByRole('button', { name: '历史反馈' }));
    expect(history().getByText('暂无反馈记录')).toBeInTheDocument();
  });

  it.each([
    ['closed', '已关闭'],
    ['open', '处理中'],
    ['pending', '处理中'],
    ['', '处理中'],
  ])('status "%s" shows %s', async (status, chip) => {
    // Only "closed" has a label of its own; the other rows, the empty status included, show that
    // everything else falls back to 处理中.
    const { user } = openFeedback({ items: [report({ id: 'fb-1', status })] });
    await user.click(await screen.findByRole('button', { name: '历史反馈（1）' }));
    expect(within(history().getByRole('article')).getByText(chip)).toBeInTheDocument();
  });

  it('writes the time in local time, "-" without one, and the device and contact only when given', async () => {
    // Months count from zero, so this is 5 January at 07:03. The constructor takes local time, so
    // the expected text is the same in whatever time zone the tests run.
    const createdAt = new Date(2026, 0, 5, 7, 3);
    const { user } = openFeedback({
      items: [
        report({ id: 'fb-2', title: '有时间', createdAt, device: 'Pixel 8', contact: '微信 tv' }),
        report({ id: 'fb-1', title: '无时间' }),
      ],
    });
    await user.click(await screen.findByRole('button', { name: '历史反馈（2）' }));
    const timed = within(history().getByRole('article', { name: '有时间' }));
    expect(timed.getByText('2026-01-05 07:03')).toBeInTheDocument();
    expect(timed.getByText('设备：Pixel 8')).toBeInTheDocument();
    expect(timed.getByText('联系方式：微信 tv')).toBeInTheDocument();
    const untimed = within(history().getByRole('article', { name: '无时间' }));
    expect(untimed.getByText('-')).toBeInTheDocument();
    // One pattern covers both prefixes, and queryByText returns null instead of throwing when
    // neither line exists.
    expect(untimed.queryByText(/^设备：|^联系方式：/)).not.toBeInTheDocument();
  });

  it.each([
    ['fewer held than the total', 3, true],
    ['all of them held', 2, false],
  ])('%s: "加载更多" is %s', async (_case, total, shown) => {
    // Two reports are held in both rows: a total of 3 leaves one to fetch and shows the button,
    // while a total of 2 leaves none and hides it.
    const { user } = openFeedback({ items: [report({ id: 'fb-2' }), report({ id: 'fb-1' })], total });
    await user.click(await screen.findByRole('button', { name: `历史反馈（${total}）` }));
    expect(history().queryByRole('button', { name: '加载更多' }) !== null).toBe(shown);
  });
});
