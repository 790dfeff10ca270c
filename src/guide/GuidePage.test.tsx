/*
 * Opens the guide page for one channel on a fixed Monday morning and reads it back as lines of
 * text, in the order drawn. The fake guide holds programmes from the evening before to two days
 * ahead, with two that run past midnight, so day headings, the mark on the current programme and
 * the change of both with time and new data can be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { localTime, programme, useNewFakeGuide, type FakeGuide } from '../test/fakeGuide';
import { renderRoute } from '../test/renderRoute';
import { advance, useFakeTime } from '../test/time';

jest.mock('../guide/useGuide', () => require('../test/fakeGuide').guideHooksOnFake());

let guide: FakeGuide;
beforeEach(() => {
  useFakeTime();
  // Monday 21 December, 10:15 local time.
  jest.setSystemTime(localTime(21, 10, 15));
  guide = useNewFakeGuide();
  guide.setProgrammes('arte-hd', [
    programme('Late Film', localTime(20, 22), localTime(21, 0, 30)),
    programme('Morning News', localTime(21, 10), localTime(21, 11), 'The headlines at ten.'),
    programme('Cooking', localTime(21, 11), localTime(21, 11, 45), 'Soup, then bread.'),
    programme('Night Talk', localTime(21, 23, 30), localTime(22, 0, 30)),
    programme('Breakfast', localTime(22, 7, 5), localTime(22, 9)),
    programme('Concert', localTime(23, 20), localTime(23, 22)),
  ]);
});
afterEach(() => jest.useRealTimers());

/**
 * The id is in capitals while the programmes are stored under "arte-hd", so the tests also rest on
 * a lookup that ignores case.
 */
const openGuidePage = () =>
  renderRoute('ProgrammeGuide', { channel: { name: 'Arte', tvgId: 'ARTE-HD' } });

const textOf = (parent: ReactTestInstance, id: string) =>
  within(parent).getByTestId(id).props.children as string;
/** A programme's row as read: "HH:MM  TITLE". */
const rowText = (row: ReactTestInstance) =>
  `${textOf(row, 'programme-time')}  ${textOf(row, 'programme-title')}`;
/** Headings and programme rows as drawn, top to bottom. */
const lines = () =>
  within(screen.getByTestId('guide-list'))
    .getAllByTestId(/^guide-(day|programme|programme-now)$/)
    .map((item) =>
      item.props.testID === 'guide-day' ? (item.props.children as string) : rowText(item),
    );

describe('the programme guide page', () => {
  it('lists the programmes by day under the shared app bar, the one on now marked', async () => {
    await openGuidePage();
    expect(screen.getByText('Arte')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    // A programme stands under the day it starts: Late Film ends at 00:30 today yet is listed
    // under Yesterday. The 23rd, two days ahead, goes by its weekday.
    expect(lines()).toEqual([
      'Yesterday',
      '22:00  Late Film',
      'Today',
      '10:00  Morning News',
      '11:00  Cooking',
      '23:30  Night Talk',
      'Tomorrow',
      '07:05  Breakfast',
      'Wednesday',
      '20:00  Concert',
    ]);
    const onNow = screen.getByTestId('guide-programme-now');
    expect(rowText(onNow)).toBe('10:00  Morning News');
    expect(within(onNow).getByText('Now')).toBeTruthy();
    expect(screen.getAllByText('Now')).toHaveLength(1);
  });

  it('shows a description below its programme on a tap, and hides it on the next', async () => {
    await openGuidePage();
    expect(screen.queryByText('Soup, then bread.')).toBeNull();
    fireEvent.press(screen.getByText('Cooking'));
    // The programme on now carries another test id, so Late Film is 0 here and Cooking 1.
    const cooking = screen.getAllByTestId('guide-programme')[1]!;
    expect(within(cooking).getByText('Soup, then bread.')).toBeTruthy();
    expect(screen.queryByText('The headlines at ten.')).toBeNull();
    fireEvent.press(screen.getByText('Cooking'));
    expect(screen.queryByText('Soup, then bread.')).toBeNull();
  });

  it('moves the mark with the clock and follows a guide that finished loading', async () => {
    await openGuidePage();
    // 11:00, at the minute the news ends.
    for (let minute = 0; minute < 45; minute += 1) await advance(60_000);
    // 10:15 and 45 minutes make 11:00. A programme's stop is not part of it, so the news is over
    // and Cooking has begun.
    expect(rowText(screen.getByTestId('guide-programme-now'))).toBe('11:00  Cooking');

    act(() =>
      guide.setProgrammes('arte-hd', [
        programme('Special Report', localTime(21, 11), localTime(21, 12)),
      ]),
    );
    // The page asks the guide again through a promise, whose answer has to arrive before the lines
    // are read.
    await advance(0);
    expect(lines()).toEqual(['Today', '11:00  Special Report']);
  });

  it('says so for a channel with no programmes', async () => {
    await renderRoute('ProgrammeGuide', { channel: { name: 'Unknown' } });
    // The page shows this once the guide has answered; until then it draws an empty list without
    // the text.
    expect(screen.getByText('No programmes for this channel.')).toBeTruthy();
  });
});
