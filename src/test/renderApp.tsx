/*
 * Mounts the whole app on a platform and flushes promises inside act, so state updates from
 * startup promises land before the test continues.
 */
import { act, render } from '@testing-library/react-native';

import { MyApp } from '../app/MyApp';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { flushPromises } from './time';

/** Renders the whole app on fake platform facilities. */
export async function renderApp(platform: FakePlatform = createFakePlatform()) {
  const view = render(<MyApp platform={platform} />);
  await act(async () => {
    await flushPromises();
  });
  return { ...view, platform };
}
