/*
 * Checks the choice of audio and subtitle renditions: which tabs the overlay has, how renditions
 * are labelled, which ones start on their own and where the cues are drawn. The tests offer
 * renditions through the fake engine's state, choose from the overlay and read back the engine's
 * calls and state. A choice is also stored as a language in the preferences, and the last tests
 * follow that language to another channel and to a player opened later.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fake';
import type { MediaRendition } from '../platform/types';
import type { FakeVideoEngine } from '../platform/video/fake';
import { openPlaying, tap } from '../test/playerTouches';
import { renderPlayerOnFirstOfTwo } from '../test/renderPlayer';
import { advance, useFakeTime } from '../test/time';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

const HLS = 'http://127.0.0.1/tracks/master.m3u8';
/**
 * The marks are spread last, so they override the two false defaults; a rendition is unmarked
 * unless a test says otherwise.
 */
const rendition = (
  index: number,
  name: string,
  language: string,
  marks: Partial<Pick<MediaRendition, 'isDefault' | 'forced'>> = {},
): MediaRendition => ({ index, name, language, isDefault: false, forced: false, ...marks });

/** In the engine's order: a named one, one known only by its language, one known by nothing. */
const AUDIO = [
  rendition(0, 'English', 'en', { isDefault: true }),
  rendition(1, '', 'de'),
  rendition(2, '', ''),
];
/**
 * Neither is default or forced, so on their own these leave the subtitles off.
 */
const SUBTITLES = [rendition(0, 'English captions', 'en'), rendition(1, '', 'fr')];

/**
 * Changes the engine's state inside act, so that the player has rendered it before the test goes
 * on. Playback is reported as running each time.
 */
const offer = (engine: FakeVideoEngine, change: Parameters<FakeVideoEngine['setState']>[0]) =>
  act(async () => engine.setState({ playing: true, ...change }));

/** Opens the options overlay from the bar's Speed button. */
const openOptions = async () => {
  await tap();
  await advance(300);
  fireEvent.press(screen.getByRole('button', { name: /^Speed / }));
};
/**
 * Queries are confined to the overlay, so a text that also stands elsewhere on the screen cannot
 * make them ambiguous.
 */
const overlay = () => within(screen.getByTestId('options-overlay'));
const tabs = () =>
  overlay()
    .getAllByRole('tab')
    .map((tab) => within(tab).getByText(/./).props.children as string);
/** The items of the open list, in their order, and the one checked. */
const listed = () => {
  // Keeps the buttons that have a selected state, true or false; a button without one is no
  // choice.
  const items = overlay()
    .getAllByRole('button')
    .filter((item) => item.props.accessibilityState?.selected !== undefined);
  const label = (item: (typeof items)[number]) =>
    within(item).getAllByText(/./).at(-1)?.props.children as string;
  return {
    labels: items.map(label),
    checked: items.filter((item) => item.props.accessibilityState.selected).map(label),
  };
};
const cues = () => screen.queryByTestId('subtitle-cues');

describe('the Audio and Subtitles tabs', () => {
  // Audio needs at least two renditions to be worth a tab, whereas a single subtitle rendition is
  // enough because "Off" is the other choice.
  it.each<[string, MediaRendition[], MediaRendition[], string[]]>([
    ['no renditions', [], [], ['Playback Speed', 'Quality']],
    ['one audio rendition', AUDIO.slice(0, 1), [], ['Playback Speed', 'Quality']],
    ['two audio renditions', AUDIO.slice(0, 2), [], ['Playback Speed', 'Quality', 'Audio']],
    [
      'one subtitle rendition',
      [],
      SUBTITLES.slice(0, 1),
      ['Playback Speed', 'Quality', 'Subtitles'],
    ],
    ['both', AUDIO, SUBTITLES, ['Playback Speed', 'Quality', 'Audio', 'Subtitles']],
  ])('with %s the overlay has the tabs %j', async (_name, audio, subtitles, expected) => {
    const { engine } = await openPlaying(HLS);
    await offer(engine, {
      audioRenditions: audio,
      audioRendition: 0,
      subtitleRenditions: subtitles,
    });
    await openOptions();
    expect(tabs()).toEqual(expected);
  });

  it('Audio lists each rendition by name, language or number and switches to the one chosen', async () => {
    const { engine, platform } = await openPlaying(HLS);
    await offer(engine, { audioRenditions: AUDIO, audioRendition: 0 });
    await openOptions();
    fireEvent.press(overlay().getByText('Audio'));
    // The label falls back from name to language to number. The number counts from one, so index 2
    // reads "Track 3".
    expect(listed()).toEqual({ labels: ['English', 'de', 'Track 3'], checked: ['English'] });
    fireEvent.press(overlay().getByText('de'));
    expect(screen.queryByTestId('options-overlay')).toBeNull();
    expect(engine.calls.at(-1)).toEqual({ name: 'chooseAudio', index: 1 });
    expect(engine.names()).not.toContain('pause');
    // Lets the pending write to the preferences finish before the store is read.
    await advance(0);
    expect(platform.preferences.data.get('player:audioLanguage')).toEqual(['de']);

    await openOptions();
    fireEvent.press(overlay().getByText('Audio'));
    // The check follows the rendition now playing, not the one that was playing when the stream
    // opened.
    expect(listed().checked).toEqual(['de']);
  });

  it('Subtitles lists "Off" first; a choice shows its cues over the picture, "Off" hides them', async () => {
    const { engine, platform } = await openPlaying(HLS);
    await offer(engine, { subtitleRenditions: SUBTITLES });
    // Neither rendition is marked to start shown.
    expect(engine.names()).not.toContain('chooseSubtitles');
    await openOptions();
    fireEvent.press(overlay().getByText('Subtitles'));
    expect(listed()).toEqual({ labels: ['Off', 'English captions', 'fr'], checked: ['Off'] });
    fireEvent.press(overlay().getByText('English captions'));
    expect(engine.calls.at(-1)).toEqual({ name: 'chooseSubtitles', index: 0 });
    await offer(engine, { subtitleCues: ['First caption', 'of two lines'] });
    expect(within(cues()!).getByText('First caption')).toBeTruthy();
    expect(within(cues()!).getByText('of two lines')).toBeTruthy();

    await openOptions();
    fireEvent.press(overlay().getByText('Subtitles'));
    expect(listed().checked).toEqual(['English captions']);
    fireEvent.press(overlay().getByText('Off'));
    // "Off" is sent as null, since 0 is a real rendition.
    expect(engine.calls.at(-1)).toEqual({ name: 'chooseSubtitles', index: null });
    expect(cues()).toBeNull();
    await advance(0);
    // "Off" is stored as a value of its own. A later player can thus tell it from no choice at
    // all, where a default rendition would start shown.
    expect(platform.preferences.data.get('player:subtitleLanguage')).toEqual(['off']);
  });

  // The player starts a marked rendition by itself, wherever it stands in the list: the default
  // one at index 1 is taken although an unmarked one comes first. No language has been stored here
  // that could overrule the marks.
  it.each<[string, MediaRendition[], number | null]>([
    [
      'a default rendition starts shown',
      [SUBTITLES[0]!, rendition(1, 'Forced', 'de', { isDefault: true })],
      1,
    ],
    ['a forced rendition starts shown', [rendition(0, 'Signs', 'en', { forced: true })], 0],
    ['with neither mark subtitles start off', SUBTITLES, null],
  ])('%s', async (_name, subtitles, expected) => {
    const { engine } = await openPlaying(HLS);
    await offer(engine, { subtitleRenditions: subtitles });
    expect(engine.state.subtitleRendition).toBe(expected);
  });

  it('the subtitles sit above the bottom bar while the controls show, at the bottom otherwise', async () => {
    const { engine } = await openPlaying(HLS);
    await offer(engine, {
      subtitleRenditions: [rendition(0, 'English', 'en', { isDefault: true })],
      subtitleRendition: 0,
      subtitleCues: ['Hello'],
    });
    // Looks the element up anew on each call, because its style changes with the controls. The
    // bottom offset is in the last entry of the style list.
    const bottom = () => screen.getByTestId('subtitle-cues').props.style.flat().at(-1).bottom;
    expect(bottom()).toBe(16);
    await tap();
    // No real layout happens in a test, so the bar's height is reported by hand.
    await act(async () =>
      fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 300, width: 915, height: 112 } },
      }),
    );
    // The bar's 112 plus the usual gap of 16. Once the controls are told to hide, the subtitles
    // drop back to 16 without waiting for the fade.
    expect(bottom()).toBe(128);
    await tap();
    expect(bottom()).toBe(16);
  });
});

describe('the languages chosen last', () => {
  // On the first channel "de" and "fr" both have index 1, on the next their counterparts have
  // index 0. A remembered index would pick English there; the remembered language picks the right
  // ones.
  it('carry to the next channel, whose renditions are in another order', async () => {
    const { platform } = await renderPlayerOnFirstOfTwo();
    const first = platform.createEngine.last();
    await act(async () =>
      first.completeInitialize({
        audioRenditions: AUDIO,
        audioRendition: 0,
        subtitleRenditions: SUBTITLES,
      }),
    );
    await advance(20);
    await openOptions();
    fireEvent.press(overlay().getByText('Audio'));
    fireEvent.press(overlay().getByText('de'));
    await openOptions();
    fireEvent.press(overlay().getByText('Subtitles'));
    fireEvent.press(overlay().getByText('fr'));

    fireEvent.press(screen.getByRole('button', { name: 'Next channel' }));
    await advance(0);
    const next = platform.createEngine.last();
    expect(next).not.toBe(first);
    await act(async () =>
      next.completeInitialize({
        audioRenditions: [
          rendition(0, 'Deutsch', 'de-DE'),
          rendition(1, 'English', 'en', { isDefault: true }),
        ],
        audioRendition: 1,
        subtitleRenditions: [
          rendition(0, 'Français', 'fr'),
          rendition(1, 'English', 'en', { isDefault: true }),
        ],
      }),
    );
    // "de" also matches the more specific "de-DE", and both stored languages win over the
    // renditions marked as default.
    expect(next.state).toMatchObject({ audioRendition: 0, subtitleRendition: 0 });
  });

  it('are read from the preferences store by a player opened later', async () => {
    const platform = createFakePlatform();
    // Has to be in the store before the player opens, as if an earlier player had left it there.
    platform.preferences.data.set('player:audioLanguage', ['de']);
    platform.preferences.data.set('player:subtitleLanguage', ['off']);
    const { engine } = await openPlaying(HLS, platform);
    await offer(engine, {
      audioRenditions: AUDIO,
      audioRendition: 0,
      subtitleRenditions: [rendition(0, 'English', 'en', { isDefault: true })],
    });
    expect(engine.state).toMatchObject({ audioRendition: 1, subtitleRendition: null });
    // Subtitles are off to begin with, so a stored "off" needs no call; it just keeps the default
    // rendition from being started.
    expect(engine.names()).not.toContain('chooseSubtitles');
  });
});
