// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Notifier } from './notifier';
import { ProviderContainer } from './provider-container';
import { ProviderScope, useWatch } from './provider-scope';
import { notifierProvider, provider } from './providers';

class Name extends Notifier<string> {
  build() {
    return 'a';
  }
  rename(next: string) {
    this.state = next;
  }
}
const name = notifierProvider('name', () => new Name());
const greeting = provider('greeting', (ref) => `你好 ${ref.watch(name)}`);

function Greeting() {
  return <p>{useWatch(greeting)}</p>;
}

it('renders again when a watched value changes, and leaves the container alive on unmount', () => {
  const container = new ProviderContainer();
  const view = render(
    <ProviderScope container={container}>
      <Greeting />
    </ProviderScope>,
  );
  expect(screen.getByText('你好 a')).toBeInTheDocument();
  act(() => container.read(name.notifier).rename('b'));
  expect(screen.getByText('你好 b')).toBeInTheDocument();
  view.unmount();
  expect(container.read(greeting)).toBe('你好 b');
});

it('throws a clear error without a scope', () => {
  const quiet = console.error;
  console.error = () => {};
  try {
    expect(() => render(<Greeting />)).toThrow('useContainer must be used under a ProviderScope');
  } finally {
    console.error = quiet;
  }
});
