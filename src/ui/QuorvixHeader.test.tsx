/*
 * Renders the header on a stack page and presses its badge and its more icon. The badge cases
 * follow the whole path from the press, through the app's sheet layer, to the sheet's texts and
 * its closing. Fake time is moved on after presses so that the sheet has settled before anything
 * is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderStack } from '../test/renderStack';
import { advance, useFakeTime } from '../test/time';
import { QuorvixHeader } from './QuorvixHeader';

/**
 * Both texts must match the sheet's own wording exactly; the sheet writes them inline, so there is
 * no constant to import.
 */
const TITLE = 'The Premium For Quorvix will include';
const STATUS = 'You Are Already Premium (Limited Time)';

// Jest lifts this call above the imports, so the mock is loaded inside the factory rather than
// taken from an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('../test/bottomSheetMock'));

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

/**
 * Also serves as a check: getByTestId throws if the press brought up no sheet.
 */
async function openSheet() {
  fireEvent.press(screen.getByTestId('premium-badge'));
  await advance(1000);
  return screen.getByTestId('premium-sheet');
}

/** The header on a page of its own, counting the taps that ask for help and settings. */
async function renderHeader(options?: Parameters<typeof renderStack>[1]) {
  const onMore = jest.fn();
  const Home = () => <QuorvixHeader onMore={onMore} />;
  return { ...(await renderStack({ Home }, options)), onMore };
}

describe('QuorvixHeader', () => {
  it('opens the premium sheet with its texts in order', async () => {
    await renderHeader();
    expect(screen.queryByText(TITLE)).toBeNull();
    const sheet = await openSheet();
    const texts = within(sheet)
      .getAllByText(/./)
      .map((node) => node.props.children as string);
    // Opens at 40 % of the screen, between 35 % and 75 %.
    const modal = screen.getByTestId('bottom-sheet-modal');
    // The opening height is an index into the snap points: index 1 picks '40%', the middle entry.
    expect(modal.props.snapPoints[modal.props.index]).toBe('40%');
    expect(modal.props.snapPoints).toEqual(['35%', '40%', '75%']);
    expect(texts).toEqual([
      TITLE,
      'Ad-Free: Stream without interruptions.',
      'HD Streaming: Enjoy ultra-HD quality.',
      'Early Access: Get new features first.',
      'Priority Support: Faster customer service.',
      STATUS,
    ]);
  });

  it('the status label does nothing: the sheet stays and nothing is opened', async () => {
    const { stack, platform, onMore } = await renderHeader();
    await openSheet();
    expect(screen.getByTestId('premium-status').props.accessibilityRole).toBeUndefined();
    // The press event looks for a handler from the text upwards, so one on a surrounding view
    // would be found as well.
    fireEvent.press(screen.getByText(STATUS));
    await advance(1000);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(stack()).toEqual(['Home']);
    expect(platform.urlLauncher.asked).toEqual([]);
    expect(onMore).not.toHaveBeenCalled();
  });

  it('closes on the back action without leaving the screen, and opens anew', async () => {
    // A page below gives the back action somewhere to go, so a sheet that failed to take the event
    // could show up as a lost 'Home'.
    const { stack } = await renderHeader({ below: 'Splash' });
    await openSheet();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await advance(1000);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(stack()).toEqual(['Splash', 'Home']);
    // The second opening proves that dismissal reset the hook's state.
    await openSheet();
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('the more icon calls onMore once per tap and opens no sheet', async () => {
    const { onMore } = await renderHeader();
    fireEvent.press(screen.getByTestId('more-button'));
    fireEvent.press(screen.getByTestId('more-button'));
    await advance(1000);
    expect(onMore).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});
