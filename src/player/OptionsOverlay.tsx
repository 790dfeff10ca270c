/*
 * Shows one of four option lists under a row of tabs, fading in over the picture. The parent owns
 * the open tab and the current choices: they arrive as props, a press goes back through a
 * callback, and the tick moves once the parent passes the new value. The tab asked for is first
 * checked against the lists on offer, and the result decides both the highlighted tab and the list
 * drawn.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { lato, palette } from '../ui/theme';
import { formatSpeed, PLAYBACK_SPEEDS } from './playbackOptions';
import type { OptionsTab } from './playerOptions';
import type { QualityChoice } from './qualityChoices';
import type { TrackChoice } from './trackChoices';

interface Props {
  optionsTab: OptionsTab;
  playbackSpeed: number;
  selectedQuality: string;
  /** The quality list, in its order. */
  qualityChoices: readonly QualityChoice[];
  /** The Audio list (empty: no Audio tab) and the rendition playing. */
  audioChoices: readonly TrackChoice[];
  audioRendition: number | null;
  /** The Subtitles list, "Off" first (empty: no Subtitles tab), and the rendition shown. */
  subtitleChoices: readonly TrackChoice[];
  /**
   * Compared strictly with a choice's index, so null ticks an entry only if that entry's index is
   * null as well.
   */
  subtitleRendition: number | null;
  showOptionsTab: (tab: OptionsTab) => void;
  togglePlaybackSpeedOverlay: (speedList: boolean) => void;
  changePlaybackSpeed: (speed: number) => void;
  chooseQuality: (choice: QualityChoice) => void;
  chooseAudio: (choice: TrackChoice) => void;
  chooseSubtitles: (choice: TrackChoice) => void;
}

const DIM = palette.dimWhite;

/** The speed, quality, audio and subtitle lists over the picture; it takes every touch while open. */
export function OptionsOverlay(props: Props) {
  const { playbackSpeed, selectedQuality, audioChoices, subtitleChoices } = props;
  // A tab whose list the stream no longer offers falls back to the speed list.
  const shownTab =
    (props.optionsTab === 'audio' && audioChoices.length === 0) ||
    (props.optionsTab === 'subtitles' && subtitleChoices.length === 0)
      ? 'speed'
      : props.optionsTab;
  // The lazy initialiser makes the value once, so a redraw keeps it and the fade does not start
  // over.
  const opacity = useState(() => new Animated.Value(0))[0];

  // Opacity stays the same object, so this runs on mount and not on later redraws: a linear fade,
  // at 0.5 after 150 of the 300 ms.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [opacity]);

  const buildTab = (label: string, tab: OptionsTab) => {
    // Compared with the tab shown, not the one asked for: with 'audio' asked for and no audio
    // choices, Playback Speed is the selected tab.
    const active = tab === shownTab;
    return (
      <Pressable
        key={tab}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        onPress={() => {
          if (!active) props.showOptionsTab(tab);
        }}
      >
        <Text style={[styles.tab, { color: active ? palette.white : palette.inactiveGrey }]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // The key must be unique within its list. An unselected row gets an empty 22 by 22 view, the
  // size of the tick, so labels line up and do not shift when the choice moves.
  const buildOption = (key: string, label: string, selected: boolean, onPress: () => void) => (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.option}
    >
      {selected ? (
        <MaterialIcons name="check" size={22} color={palette.white} testID="option-check" />
      ) : (
        <View style={styles.checkSpace} />
      )}
      <Text style={[styles.optionText, { color: selected ? palette.white : DIM }]}>{label}</Text>
    </Pressable>
  );

  const buildPlaybackSpeedOption = (speed: number) =>
    buildOption(String(speed), formatSpeed(speed), speed === playbackSpeed, () => {
      // The speed is set first, then the same toggle call as the Close button's is made; the other
      // lists only report the choice.
      props.changePlaybackSpeed(speed);
      props.togglePlaybackSpeedOverlay(true);
    });

  const buildQualityOption = (choice: QualityChoice) =>
    buildOption(choice.label, choice.label, choice.label === selectedQuality, () =>
      props.chooseQuality(choice),
    );

  // Called in two steps: the first fixes the current rendition and the callback for a whole list,
  // the second is what map runs for each choice.
  const buildTrackOption =
    (current: number | null, choose: (choice: TrackChoice) => void) => (choice: TrackChoice) =>
      buildOption(String(choice.index), choice.label, choice.index === current, () =>
        choose(choice),
      );

  // Functions rather than ready lists, so just the shown tab's rows are built; the Record type
  // demands an entry for each OptionsTab value.
  const lists: Record<OptionsTab, () => ReactNode> = {
    speed: () => PLAYBACK_SPEEDS.map(buildPlaybackSpeedOption),
    quality: () => props.qualityChoices.map(buildQualityOption),
    audio: () => audioChoices.map(buildTrackOption(props.audioRendition, props.chooseAudio)),
    subtitles: () =>
      subtitleChoices.map(buildTrackOption(props.subtitleRendition, props.chooseSubtitles)),
  };

  return (
    <Animated.View style={[styles.overlay, { opacity }]} testID="options-overlay">
      {/* Takes every touch that misses the options themselves. */}
      <Pressable style={StyleSheet.absoluteFill} accessible={false} />
      <View style={styles.header}>
        <View style={styles.tabs}>
          {buildTab('Playback Speed', 'speed')}
          {buildTab('Quality', 'quality')}
          {audioChoices.length > 0 && buildTab('Audio', 'audio')}
          {subtitleChoices.length > 0 && buildTab('Subtitles', 'subtitles')}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => props.togglePlaybackSpeedOverlay(true)}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={26} color={palette.white} />
        </Pressable>
      </View>
      <ScrollView style={styles.list}>{lists[shownTab]()}</ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.playerPanel,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tabs: { flexDirection: 'row', gap: 24 },
  tab: { ...lato(700), fontSize: 18 },
  list: { flex: 1, marginTop: 12 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 10 },
  checkSpace: { width: 22, height: 22 },
  optionText: { ...lato(400), fontSize: 16 },
});
