/*
 * Puts the home tab together: taps on the header, the recent section and the tools card come back
 * as callbacks and become navigation here, while the stream input opens the player itself. An
 * address started there goes to `onStreamAdded`, and the list from the same hook feeds the tiles,
 * so both must come from one call of `useHomeRecentStreams`.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { openPlayer } from '../navigation/openPlayer';
import type { RootStackParamList } from '../navigation/routes';
import { QuorvixHeader } from '../ui/QuorvixHeader';
import { ToolsCard } from '../ui/ToolsCard';
import { palette } from '../ui/theme';
import { RecentStreamsSection } from './RecentStreamsSection';
import { StreamInputSection } from './StreamInputSection';
import { useHomeRecentStreams } from './useHomeRecentStreams';

/** The first tab: header, stream input, recent streams and the tools card, top to bottom. */
export function HomeTabPage() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { recentStreams, onStreamAdded } = useHomeRecentStreams();

  // `keyboardShouldPersistTaps="handled"` lets a button take the tap while the keyboard is open;
  // by default that tap would just close the keyboard. History opens with a fade from "See all"
  // but slides in from the tools card.
  return (
    <View style={styles.page} testID="home-tab">
      <QuorvixHeader
        onMore={() => navigation.push('HelpAndSettings', { transition: 'linearSlideFromRight' })}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
      >
        <StreamInputSection onStreamAdded={onStreamAdded} />
        {recentStreams.length > 0 && (
          <RecentStreamsSection
            recentStreams={recentStreams}
            onSeeAll={() => navigation.push('History', { transition: 'fade' })}
            onPlay={(request) => openPlayer(navigation, request)}
          />
        )}
        <ToolsCard
          onImport={() => navigation.push('Playlist', { transition: 'slidePage' })}
          onHistory={() => navigation.push('History', { transition: 'slidePage' })}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
});
