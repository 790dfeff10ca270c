/*
 * Runs useMessageBar inside a small component whose buttons show messages, with time moved by
 * hand. Each message's end is pinned to the millisecond by looking for it 1 ms before its end and
 * again exactly on it. The cases cover a message that runs out, one that is replaced early, and
 * one that arrives at the very moment another ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { createFakePlatform } from '../platform/fake';
import { PlatformProvider, usePlatform } from '../platform/PlatformProvider';
import { advance, useFakeTime } from '../test/time';
import { useMessageBar } from './MessageBar';

function Bar() {
  const { showMessage, messageBar } = useMessageBar();
  const { clock } = usePlatform();
  return (
    <View>
      <Pressable onPress={() => showMessage('First', { durationMs: 2000 })}>
        <Text>one</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          // Due at the very moment the first one ends, and set before it.
          clock.later(2000, () => showMessage('Second'));
          // The bar starts its own timer in an effect, after this state update has rendered, so
          // the timer above is already waiting when that one is set.
          showMessage('First', { durationMs: 2000 });
        }}
      >
        <Text>one then two</Text>
      </Pressable>
      <Pressable onPress={() => showMessage('Second')}>
        <Text>two</Text>
      </Pressable>
      {messageBar}
    </View>
  );
}

function Screen() {
  return (
    <PlatformProvider value={createFakePlatform()}>
      <Bar />
    </PlatformProvider>
  );
}

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('useMessageBar', () => {
  it('shows a message for its duration, and a new one replaces it with its own time', async () => {
    render(<Screen />);
    fireEvent.press(screen.getByText('one'));
    await advance(1999);
    expect(screen.getByText('First')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('First')).toBeNull();

    fireEvent.press(screen.getByText('one'));
    await advance(1500);
    act(() => fireEvent.press(screen.getByText('two')));
    expect(screen.queryByText('First')).toBeNull();
    // 'First' still had 500 of its 2000 ms left when it was replaced. 'Second' names no duration,
    // so it gets the default 4000 ms from its own start.
    await advance(3999);
    expect(screen.getByText('Second')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('keeps a message shown in the same turn as the end of the one before', async () => {
    render(<Screen />);
    fireEvent.press(screen.getByText('one then two'));
    await advance(1999);
    expect(screen.getByText('First')).toBeTruthy();
    // Both timers are due at 2000 ms. An end that cleared whatever is shown would take 'Second'
    // away here.
    await advance(1);
    expect(screen.getByText('Second')).toBeTruthy();
    await advance(3999);
    expect(screen.getByText('Second')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Second')).toBeNull();
  });
});
