import { StyleSheet, Text } from 'react-native';

import type { GuideEntryKeys } from '../guide/core/guideTypes';
import { nextLine, nowLine } from '../guide/guideTexts';
import { useNowNext } from '../guide/useNowNext';
import { lato, palette } from '../ui/theme';

/**
 * Under the player's title: the programme on now with its times and, when known, the next one;
 * nothing for a stream opened by its address or a channel with nothing on now.
 */
export function PlayerGuideLines({ channel }: { channel: GuideEntryKeys | null }) {
  const nowNext = useNowNext(channel);
  if (!nowNext) return null;
  const next = nextLine(nowNext);
  return (
    <>
      <Text style={styles.line} numberOfLines={1} testID="player-now">
        {nowLine(nowNext)}
      </Text>
      {next !== null && (
        <Text style={styles.line} numberOfLines={1} testID="player-next">
          {next}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  line: { ...lato(400), fontSize: 13, color: palette.white, opacity: 0.85 },
});
