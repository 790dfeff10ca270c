import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation/routes';
import { usePlatform } from '../platform/PlatformProvider';
import { PlaylistPage } from '../playlist/PlaylistPage';
import { VideoErrorPopup } from '../player/VideoErrorPopup';
import type { StreamRequest } from '../stream/streamRequest';
import { TabShownContext } from '../ui/tabShown';
import { lato, palette } from '../ui/theme';
import { HomeTabPage } from './HomeTabPage';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const SELECTED_COLOUR = palette.white;
const UNSELECTED_COLOUR = palette.inactiveGrey;

export function HomeScreen({ route }: ScreenProps<'Home'>) {
  const { orientation, systemBars } = usePlatform();
  const showVideoError = route.params?.showVideoError ?? false;
  const failed = route.params?.request;
  const [selectedIndex, setSelectedIndex] = useState<0 | 1>(0);
  const [popupRequest, setPopupRequest] = useState<StreamRequest | null>(null);

  useEffect(() => {
    void orientation.lockPortrait();
    void systemBars.setEdgeToEdge();
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => {
      if (showVideoError && failed !== undefined) setPopupRequest(failed);
    });
    return () => cancelAnimationFrame(frame);
    // Runs once for the screen's life: its arguments never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const buildNavItem = (icon: IconName, activeIcon: IconName, label: string, index: 0 | 1) => {
    const selected = index === selectedIndex;
    const colour = selected ? SELECTED_COLOUR : UNSELECTED_COLOUR;
    return (
      <Pressable
        key={label}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        onPress={() => setSelectedIndex(index)}
        style={styles.navItem}
      >
        <MaterialIcons name={selected ? activeIcon : icon} size={24} color={colour} />
        <Text style={[styles.navLabel, lato(selected ? 600 : 400), { color: colour }]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.screen} testID="home-screen">
      <SafeAreaView style={styles.body} edges={['top', 'left', 'right']}>
        <TabPane visible={selectedIndex === 0}>
          <HomeTabPage />
        </TabPane>
        <TabPane visible={selectedIndex === 1}>
          <PlaylistPage embedded />
        </TabPane>
      </SafeAreaView>
      <SafeAreaView style={styles.navBar} edges={['bottom', 'left', 'right']}>
        {buildNavItem('home', 'home', 'Home', 0)}
        {buildNavItem('playlist-add', 'playlist-add', 'Import', 1)}
      </SafeAreaView>
      {popupRequest !== null && (
        <VideoErrorPopup request={popupRequest} onClose={() => setPopupRequest(null)} />
      )}
    </View>
  );
}

/**
 * One tab, kept mounted and laid out at full size while another is shown: long lists inside
 * keep measuring a real window (with no size they would draw every row), and keep their scroll.
 * A hidden tab is not drawn, takes no input and is hidden from assistive technology; what plays
 * by itself inside it stops (`useTabShown`).
 */
function TabPane({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <View
      style={[styles.tab, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <TabShownContext.Provider value={visible}>{children}</TabShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill },
  // `visibility` is passed to the page's CSS on the web; natively the opacity hides the tab.
  hidden: { opacity: 0, visibility: 'hidden' } as ViewStyle,
  navBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: palette.background,
    paddingTop: 8,
    paddingBottom: 8,
  },
  navItem: { flex: 1, alignItems: 'center', gap: 2 },
  navLabel: { fontSize: 12 },
});
