// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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

interface Room {
  readonly title: string;
  readonly viewers: number;
  readonly tags: readonly string[];
}

class RoomNotifier extends Notifier<Room> {
  build(): Room {
    return { title: '开播', viewers: 0, tags: ['新品'] };
  }
  change(changes: Partial<Room>) {
    this.state = { ...this.state, ...changes };
  }
}
const room = notifierProvider('room', () => new RoomNotifier());
const renders: string[] = [];
const sameItems = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, index) => Object.is(item, b[index]));

function Title({ suffix }: { suffix: string }) {
  const title = useWatch(room, (state) => `${state.title}${suffix}`);
  renders.push(title);
  return <h1>{title}</h1>;
}

function Tags() {
  const tags = useWatch(room, (state) => [...state.tags], sameItems);
  renders.push(tags.join());
  return <p>{tags.join()}</p>;
}

describe('watching through a selector', () => {
  function setUp() {
    const container = new ProviderContainer();
    const ui = (suffix: string) => (
      <ProviderScope container={container}>
        <Title suffix={suffix} />
        <Tags />
      </ProviderScope>
    );
    const view = render(ui(''));
    renders.length = 0;
    const change = (changes: Partial<Room>) => container.read(room.notifier).change(changes);
    return { view, ui, change };
  }

  it('renders again only when what it selected changes', () => {
    const { change } = setUp();
    act(() => change({ viewers: 1 }));
    act(() => change({ tags: ['新品'] }));
    expect(renders).toEqual([]);
    act(() => change({ title: '热卖' }));
    act(() => change({ tags: ['新品', '限时'] }));
    expect(renders).toEqual(['热卖', '新品,限时']);
    expect(screen.getByText('新品,限时')).toBeInTheDocument();
  });

  it('selects anew when the selector itself changes', () => {
    const { view, ui } = setUp();
    view.rerender(ui('!'));
    expect(screen.getByText('开播!')).toBeInTheDocument();
  });
});
