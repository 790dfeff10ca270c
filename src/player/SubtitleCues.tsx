import { StyleSheet, Text, View } from 'react-native';

import { lato, palette } from '../ui/theme';

/** The gap between the subtitles and the edge (or the bottom bar) below them. */
export const SUBTITLE_GAP = 16;

/**
 * The subtitle texts due now over the picture: white on a translucent dark box, centred, above
 * the bottom bar while the controls show (`barHeight` tall) and at the bottom otherwise.
 */
export function SubtitleCues(props: {
  cues: readonly string[];
  controlsShown: boolean;
  barHeight: number;
}) {
  if (props.cues.length === 0) return null;
  const bottom = SUBTITLE_GAP + (props.controlsShown ? props.barHeight : 0);
  return (
    <View style={[styles.area, { bottom }]} pointerEvents="none" testID="subtitle-cues">
      <View style={styles.box}>
        {props.cues.map((text, at) => (
          <Text key={at} style={styles.text}>
            {text}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 48, right: 48, alignItems: 'center' },
  box: {
    backgroundColor: palette.subtitleBox,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    alignItems: 'center',
  },
  text: { ...lato(400), fontSize: 18, lineHeight: 24, color: palette.white, textAlign: 'center' },
});
