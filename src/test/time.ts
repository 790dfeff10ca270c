import { act } from '@testing-library/react-native';

/** Lets every settled promise run its continuations. */
export async function flushPromises(rounds = 5) {
  for (let i = 0; i < rounds; i += 1) {
    await Promise.resolve();
  }
}

/** Advances Jest's fake clock inside act() and then lets pending promises settle. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
}

export function useFakeTime() {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
}
