import { fireEvent, screen } from '@testing-library/react-native';

import { drawnOpacity } from '../test/opacity';
import { renderStack } from '../test/renderStack';
import { advance, useFakeTime } from '../test/time';
import { telegramChannelUrl } from './outgoingLinks';
import { ToolsCard } from './ToolsCard';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('ToolsCard', () => {
  it.each([
    ['Import', 'Playlist'],
    ['History', 'History'],
  ] as const)('"%s" pushes a new %s page with the slide, once per tap', async (label, route) => {
    const { stack, navigation } = await renderStack({ Home: ToolsCard }, { animated: true });
    fireEvent.press(screen.getByText(label));
    fireEvent.press(screen.getByText(label, { includeHiddenElements: true }));
    await advance(1000);
    expect(stack()).toEqual(['Home', route, route]);
    expect(navigation.getCurrentRoute()?.params).toEqual({ transition: 'slidePage' });
  });

  it('opens the Telegram channel after asking the launcher', async () => {
    const { platform } = await renderStack({ Home: ToolsCard });
    fireEvent.press(screen.getByText('Telegram'));
    await advance(0);
    expect(platform.urlLauncher.asked).toEqual([telegramChannelUrl]);
    expect(platform.urlLauncher.opened).toEqual([telegramChannelUrl]);
    expect(platform.log.lines).toEqual([]);
  });

  it('logs one line per tap, and shows nothing, when Telegram cannot be opened', async () => {
    const { platform, stack } = await renderStack({ Home: ToolsCard });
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
    expect(stack()).toEqual(['Home']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('fades in over 800 ms along ease-in-out, once, and takes taps while invisible', async () => {
    const { stack } = await renderStack({ Home: ToolsCard });
    const card = () => screen.getByTestId('tools-card', { includeHiddenElements: true });
    expect(drawnOpacity(card())).toBe(0);
    fireEvent.press(screen.getByText('History', { includeHiddenElements: true }));
    await advance(200);
    expect(drawnOpacity(card())).toBeCloseTo(0.129, 1);
    await advance(200);
    expect(drawnOpacity(card())).toBeCloseTo(0.5, 1);
    await advance(400);
    expect(drawnOpacity(card())).toBe(1);
    expect(stack()).toEqual(['Home', 'History']);
  });
});
