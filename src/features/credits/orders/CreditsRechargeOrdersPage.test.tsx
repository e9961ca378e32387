// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/di';
import * as bbLog from '../../../core/diagnostics/bb-log';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { pullToRefreshThreshold } from '../../../core/ui/structure/TavrexPullToRefresh';
import { renderAppPage } from '../../../core/ui/testing/render-app-page';
import { type ComputeCheckoutApi, computeCheckoutApiProvider } from '../checkout/compute-checkout-api';
import { ComputeCheckoutException } from '../checkout/compute-checkout-exception';
import { type ComputeOrder, parseComputeOrder } from '../checkout/compute-order';
import { parsedRaw, type RawMembers, rawObjectText } from '../checkout/testing/raw-json';
import { CreditsRechargeOrdersPage } from './CreditsRechargeOrdersPage';

/**
 * Builds orders through the real parser, so the cards get the same labels and dates as in use. The
 * creation time carries no zone, and the cards are expected to show the same 09:05.
 */
function order(changes: RawMembers = {}): ComputeOrder {
  return parseComputeOrder(
    parsedRaw(
      rawObjectText({
        id: '"co_1"',
        packageId: '"p100"',
        provider: '"wechat_pay"',
        amount: '1000',
        currency: '"CNY"',
        status: '"paid"',
        credits: '100',
        createdAt: '"2025-03-07T09:05:00"',
        ...changes,
      }),
    ),
  );
}

type ListOrders = () => Promise<readonly ComputeOrder[]>;

/**
 * Replaced before each test, so call counts start at zero and no queued answer leaks into the next
 * test.
 */
let listOrders: ReturnType<typeof vi.fn<ListOrders>>;

beforeEach(() => {
  // Keeps the failures these tests provoke on purpose out of the log.
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
  listOrders = vi.fn<ListOrders>();
});
afterEach(() => vi.restoreAllMocks());

function openPage() {
  const api = { listOrders } as unknown as ComputeCheckoutApi;
  const container = new ProviderContainer({ overrides: [computeCheckoutApiProvider.overrideWithValue(api)] });
  renderAppPage(container, <CreditsRechargeOrdersPage />, { home: <p>我的</p> });
}

/**
 * Waits for the loading indicator to go, which happens after a failed load as well as a good one.
 */
async function settled() {
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument());
}

const cards = () => screen.queryAllByRole('article');
const cardTexts = () => cards().map((card) => card.textContent);

function pullDown() {
  // The scroll view is found by its place, two levels above the main landmark. A change of that
  // nesting breaks this lookup, not the refresh itself.
  const scroller = screen.getByRole('main').parentElement?.parentElement;
  if (!scroller) throw new Error('no scroll view');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  // The finger travels twice the refresh threshold, from 100 to 100 plus that distance, before it
  // is lifted.
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + pullToRefreshThreshold * 2 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

function setVisibility(state: 'visible' | 'hidden') {
  // The property must stay configurable, since a test that hides and then shows the page defines
  // it twice.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  // Changing the property notifies nobody, so the event is sent by hand, inside act so that React
  // applies the resulting updates first.
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

describe('CreditsRechargeOrdersPage', () => {
  it('shows each order with its credits, status, time, price and channel, in the server order', async () => {
    // The four orders cover fractional credits, each named channel, an empty and an unnamed
    // provider, an unknown status and a currency without a symbol.
    listOrders.mockResolvedValue([
      order({ id: '"a"', credits: '12.5', status: '"pending"', provider: '"alipay"', amount: '125' }),
      order({ id: '"b"', credits: '100' }),
      order({ id: '"c"', provider: '""', status: '"weird"', currency: '"USD"', amount: '5' }),
      order({ id: '"d"', provider: '"creem"' }),
    ]);
    openPage();
    await settled();
    expect(cardTexts()).toEqual([
      '12.5 积分待付款2025-03-07 09:05¥1.25支付宝',
      '100 积分支付成功2025-03-07 09:05¥10.00微信支付',
      '100 积分处理中2025-03-07 09:050.05 USD其他支付方式',
      '100 积分支付成功2025-03-07 09:05¥10.00其他支付方式',
    ]);
    const statusColour = (index: number) =>
      getComputedStyle(within(cards()[index] as HTMLElement).getByTestId('recharge-order-status')).color;
    // Paid stands out in its own colour, while an unknown status shares the colour of a pending
    // one.
    expect(statusColour(1)).not.toBe(statusColour(2));
    expect(statusColour(2)).toBe(statusColour(0));
  });

  it('shows an empty list that can still be pulled to refresh', async () => {
    // The first answer serves the opening load and the second the pull, so a card can only come
    // from the refresh.
    listOrders.mockResolvedValueOnce([]).mockResolvedValueOnce([order()]);
    openPage();
    await settled();
    expect(screen.getByText('暂无充值记录')).toBeInTheDocument();
    pullDown();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(listOrders).toHaveBeenCalledTimes(2);
  });

  it('shows the failure without its message, and loads again on request', async () => {
    listOrders.mockRejectedValueOnce(new ComputeCheckoutException('充值订单信息异常')).mockResolvedValueOnce([order()]);
    openPage();
    await settled();
    expect(screen.getByRole('alert')).toHaveTextContent('暂时无法获取充值记录');
    // The exception's own text must stay off the screen; the page shows its general wording
    // instead.
    expect(screen.queryByText('充值订单信息异常')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('leaves no stale list on screen when a later load fails', async () => {
    listOrders.mockResolvedValueOnce([order()]).mockRejectedValueOnce(new ComputeCheckoutException('x'));
    openPage();
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '刷新订单' }));
    await waitFor(() => expect(screen.getByRole('alert')).toBeInTheDocument());
    // The card from the first load has to go, or old orders would sit beside the alert as if they
    // were current.
    expect(cards()).toEqual([]);
  });

  it('fetches the list again each time the app comes back to the front', async () => {
    listOrders.mockResolvedValueOnce([]).mockResolvedValueOnce([order({ status: '"paid"' })]);
    openPage();
    await settled();
    setVisibility('hidden');
    // Hiding alone must not fetch; only the return to visible brings the second call.
    expect(listOrders).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(listOrders).toHaveBeenCalledTimes(2);
  });

  it('stops listening once the page is closed', async () => {
    listOrders.mockResolvedValue([]);
    openPage();
    await settled();
    // Popping the route unmounts the page, so the visibility event that follows must find no
    // listener and the count stays at 1.
    act(() => rootNavigatorKey.currentState?.pop());
    setVisibility('visible');
    expect(listOrders).toHaveBeenCalledTimes(1);
  });

  it('follows the newest request when a refresh overtakes a slower one', async () => {
    let finishFirst: (orders: readonly ComputeOrder[]) => void = () => {};
    // The first request stays open until finishFirst is called, while the second answers at once.
    // The promise body runs immediately, so finishFirst is already the real resolver before the
    // page opens.
    listOrders
      .mockReturnValueOnce(
        new Promise((resolve) => {
          finishFirst = resolve;
        }),
      )
      .mockResolvedValueOnce([order({ id: '"newest"', credits: '7' })]);
    openPage();
    // Refreshes while the first load is still pending, without waiting for it to settle, so that
    // two requests overlap.
    fireEvent.click(screen.getByRole('button', { name: '刷新订单' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The older answer arrives last and holds two orders. The async act lets the page process it
    // before the check, so an overwrite would show up as two cards instead of the one with 7
    // credits.
    await act(async () => finishFirst([order({ id: '"older"', credits: '1' }), order({ id: '"older2"' })]));
    expect(cardTexts()).toEqual([expect.stringMatching(/^7 积分/)]);
  });
});
