/*
 * Checks the card's three buttons and its fade-in on a stack page of its own. Presses on the two
 * shortcuts are recorded in a list, while the Telegram button is followed through the fake
 * platform's launcher and log. Fake time lets the fade be sampled at chosen moments.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { drawnOpacity } from '../test/opacity';
import { renderStack } from '../test/renderStack';
import { advance, useFakeTime } from '../test/time';
import { telegramChannelUrl } from './outgoingLinks';
import { ToolsCard } from './ToolsCard';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

/** The card on a page of its own, with its shortcuts recorded. */
async function renderCard() {
  // One list for both shortcuts, so a swapped callback, a double call or a wrong order shows up in
  // a single comparison.
  const opened: string[] = [];
  const Home = () => (
    <ToolsCard onImport={() => opened.push('import')} onHistory={() => opened.push('history')} />
  );
  return { ...(await renderStack({ Home })), opened };
}

describe('ToolsCard', () => {
  it('"Import" and "History" each call their own shortcut, once per tap', async () => {
    const { opened, stack } = await renderCard();
    fireEvent.press(screen.getByText('Import'));
    fireEvent.press(screen.getByText('History'));
    fireEvent.press(screen.getByText('History'));
    expect(opened).toEqual(['import', 'history', 'history']);
    expect(stack()).toEqual(['Home']);
  });

  it('opens the Telegram channel after asking the launcher', async () => {
    const { platform, opened } = await renderCard();
    fireEvent.press(screen.getByText('Telegram'));
    // Moves the clock by nothing; it lets the opening, which the press handler does not wait for,
    // finish before the checks.
    await advance(0);
    expect(platform.urlLauncher.asked).toEqual([telegramChannelUrl]);
    expect(platform.urlLauncher.opened).toEqual([telegramChannelUrl]);
    expect(platform.log.lines).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('logs one line per tap, and shows nothing, when Telegram cannot be opened', async () => {
    const { platform, stack } = await renderCard();
    // Set after rendering, which works because the card holds this same launcher object.
    platform.urlLauncher.openable = false;
    fireEvent.press(screen.getByText('Telegram'));
    await advance(0);
    fireEvent.press(screen.getByText('Telegram'));
    await advance(0);
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(platform.log.lines).toEqual([
      `Could not launch ${telegramChannelUrl}`,
      `Could not launch ${telegramChannelUrl}`,
    ]);
    // A failure is told to the log alone: no page is opened and no message bar appears.
    expect(stack()).toEqual(['Home']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('fades in over 800 ms along ease-in-out, once, and takes taps while invisible', async () => {
    const { opened } = await renderCard();
    // A function, so that each check reads the element as it is at that moment.
    const card = () => screen.getByTestId('tools-card', { includeHiddenElements: true });
    expect(drawnOpacity(card())).toBe(0);
    // Pressed at opacity 0, before any time has passed; the list at the end shows that it counted
    // once.
    fireEvent.press(screen.getByText('History', { includeHiddenElements: true }));
    await advance(200);
    // 200 of 800 ms is a quarter of the run, where the curve gives 0.129. One decimal of precision
    // accepts a difference below 0.05, leaving room for the timing of frames.
    expect(drawnOpacity(card())).toBeCloseTo(0.129, 1);
    await advance(200);
    expect(drawnOpacity(card())).toBeCloseTo(0.5, 1);
    await advance(400);
    expect(drawnOpacity(card())).toBe(1);
    expect(opened).toEqual(['history']);
  });
});
