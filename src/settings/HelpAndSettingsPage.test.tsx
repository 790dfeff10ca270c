/*
 * Renders the help page above a Home page and checks its texts, links, fade and way back. One
 * table of items feeds both the opening and the failing case, so a tap is compared with what the
 * fake launcher and log recorded. Time is faked, which lets the fade be stopped at exact points.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { drawnOpacity } from '../test/opacity';
import { renderStack } from '../test/renderStack';
import { advance, useFakeTime } from '../test/time';
import { HelpAndSettingsPage } from './HelpAndSettingsPage';
import {
  instagramProfileUrl,
  privacyPolicyUrl,
  supportEmail,
  telegramChannelUrl,
  termsUrl,
} from '../ui/outgoingLinks';

const MAILTO = `mailto:${supportEmail}?subject=Help%20and%20Support%20Inquiry`;

// Item, the address it opens, the log line when it cannot.
const ITEMS: [string, string, string][] = [
  ['Help & Support', MAILTO, 'Could not launch email client'],
  ['Privacy Policy', privacyPolicyUrl, `Could not launch ${privacyPolicyUrl}`],
  ['Terms & Conditions', termsUrl, `Could not launch ${termsUrl}`],
  ['Telegram', telegramChannelUrl, `Could not launch ${telegramChannelUrl}`],
  ['Instagram', instagramProfileUrl, `Could not launch ${instagramProfileUrl}`],
];

const renderPage = () => renderStack({ HelpAndSettings: HelpAndSettingsPage }, { below: 'Home' });
/**
 * Hidden elements count too, so a title is found whatever the fade or a page transition does to
 * its visibility.
 */
const item = (title: string) => screen.getByText(title, { includeHiddenElements: true });

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('HelpAndSettingsPage', () => {
  it('shows the title, the five items, one subtitle and the version', async () => {
    await renderPage();
    await advance(1600);
    expect(screen.getByText('Help & Settings')).toBeTruthy();
    for (const [title] of ITEMS) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Get help or report a problem')).toBeTruthy();
    expect(screen.getByText('App Version 1.2.2 Beta')).toBeTruthy();
  });

  it.each(ITEMS)('"%s" asks the launcher, then opens %s', async (title, url) => {
    const { platform } = await renderPage();
    await advance(1600);
    fireEvent.press(item(title));
    // The tap handler doesn't wait for the opening, so pending promises need a turn before the
    // launcher's records are read.
    await advance(0);
    expect(platform.urlLauncher.asked).toEqual([url]);
    expect(platform.urlLauncher.opened).toEqual([url]);
    expect(platform.log.lines).toEqual([]);
  });

  it.each(ITEMS)(
    '"%s" that cannot be opened logs one line per tap and shows nothing',
    async (title, _url, line) => {
      const { platform, stack } = await renderPage();
      // Set after rendering but before the first tap, as the launcher is consulted only when an
      // item is pressed.
      platform.urlLauncher.openable = false;
      await advance(1600);
      fireEvent.press(item(title));
      await advance(0);
      fireEvent.press(item(title));
      await advance(0);
      expect(platform.urlLauncher.opened).toEqual([]);
      // Two taps give two lines: a failure is neither remembered nor merged with the one before,
      // and the item stays usable.
      expect(platform.log.lines).toEqual([line, line]);
      expect(stack()).toEqual(['Home', 'HelpAndSettings']);
      expect(screen.queryByTestId('message-bar')).toBeNull();
    },
  );

  it('fades the items in one after another, 320 ms each; the rest shows at once', async () => {
    await renderPage();
    const opacities = () => ITEMS.map(([title]) => drawnOpacity(item(title)));
    expect(opacities()).toEqual([0, 0, 0, 0, 0]);
    expect(drawnOpacity(screen.getByText('Help & Settings'))).toBe(1);
    expect(drawnOpacity(screen.getByText('App Version 1.2.2 Beta'))).toBe(1);
    // Five items share 1600 ms, so the first runs from 0 to 320 ms. At 160 ms it is halfway, and
    // the easing gives about 0.5 there.
    await advance(160);
    expect(opacities()[0]).toBeCloseTo(0.5, 1);
    expect(opacities().slice(1)).toEqual([0, 0, 0, 0]);
    // Now at 800 ms: the first two ended at 320 and 640 ms, and the third, running from 640 to 960
    // ms, is halfway.
    await advance(640);
    expect(opacities()[0]).toBe(1);
    expect(opacities()[1]).toBe(1);
    expect(opacities()[2]).toBeCloseTo(0.5, 1);
    expect(opacities().slice(3)).toEqual([0, 0]);
    await advance(800);
    expect(opacities()).toEqual([1, 1, 1, 1, 1]);
  });

  it('runs an item that has not faded in yet at once', async () => {
    const { platform } = await renderPage();
    // Instagram is last and starts fading at 1280 ms, so this press lands while its opacity is
    // still 0.
    fireEvent.press(item('Instagram'));
    await advance(0);
    expect(drawnOpacity(item('Instagram'))).toBe(0);
    expect(platform.urlLauncher.opened).toEqual([instagramProfileUrl]);
  });

  it('the back arrow returns; opening again replays the fade', async () => {
    const { stack, navigation } = await renderPage();
    await advance(1600);
    fireEvent.press(screen.getByLabelText('Back'));
    await advance(1000);
    expect(stack()).toEqual(['Home']);
    // Going back removed the page from the stack, so this mounts a new one whose fade starts from
    // 0.
    act(() => navigation.navigate('HelpAndSettings'));
    await advance(0);
    expect(drawnOpacity(item('Help & Support'))).toBe(0);
  });
});
