// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyView } from './lazy-view';

function Greeting({ name }: { readonly name: string }) {
  return <p>你好，{name}</p>;
}

describe('lazyView', () => {
  it('shows the fallback until the code is in, then the view with its props; the code is fetched once', async () => {
    let loads = 0;
    // The promise executor runs synchronously, so this is assigned before its first use; the
    // compiler cannot see that, hence the `!`.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const LazyGreeting = lazyView(
      async () => {
        loads += 1;
        // Holds the load open so that the fallback can be observed before the view arrives.
        await arrived;
        return Greeting;
      },
      <span>加载中</span>,
    );

    const { rerender } = render(<LazyGreeting name="小雅" />);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    // The async `act` lets the load settle and React render the view before the next query.
    await act(async () => arrive());
    expect(screen.getByText('你好，小雅')).toBeInTheDocument();

    rerender(<LazyGreeting name="小明" />);
    expect(screen.getByText('你好，小明')).toBeInTheDocument();
    // A second mount reuses the code already loaded, so the counter stays at 1.
    render(<LazyGreeting name="林" />);
    expect(screen.getByText('你好，林')).toBeInTheDocument();
    expect(loads).toBe(1);
  });
});
