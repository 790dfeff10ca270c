import { act, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createFakePlatform } from '../platform/fake';
import type { FakeVideoEngine } from '../platform/video/fake';
import { renderPlayer } from './renderPlayer';
import { advance } from './time';

/** What the player's component tests drive: a player on fake facilities, touched as a person does. */

export const MP4 = 'http://127.0.0.1/media/test.mp4';
// The fake window is 750 wide: the left half ends at 375.
export const LEFT = 100;
export const RIGHT = 600;

export type PlayerEngine = FakeVideoEngine;

/** The player with its stream initialised and drawn (the controls mounted, hidden). */
export async function openPlaying(url = MP4, platform = createFakePlatform()) {
  const view = await renderPlayer(url, platform);
  const engine = view.platform.createEngine.last();
  await act(async () => engine.completeInitialize());
  await advance(20);
  return { ...view, engine };
}

const fireTap = (id: string, x: number) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId(id), [
      { state: State.BEGAN, absoluteX: x },
      { state: State.ACTIVE, absoluteX: x },
      { state: State.END, absoluteX: x },
    ]),
  );
export const tap = (x = LEFT) => fireTap('player-tap', x);
export const doubleTap = (x: number) => fireTap('player-double-tap', x);

/** One vertical drag: each step is [x, vertical movement since the last step]. */
export const drag = (steps: [number, number][]) => {
  let translationY = 0;
  const x0 = steps[0]![0];
  return act(async () =>
    fireGestureHandler(getByGestureTestId('player-drag'), [
      { state: State.BEGAN, absoluteX: x0, translationY },
      { state: State.ACTIVE, absoluteX: x0, translationY },
      ...steps.map(([x, dy]) => {
        translationY += dy;
        return { state: State.ACTIVE, absoluteX: x, translationY };
      }),
      { state: State.END, absoluteX: steps.at(-1)![0], translationY },
    ]),
  );
};

export const barsOpacity = () => screen.getByTestId('top-bar').props.style.opacity as number;
export const feedback = () => screen.queryByTestId('gesture-feedback');
