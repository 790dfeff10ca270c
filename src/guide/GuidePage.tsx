import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation/routes';
import { AppBar } from '../ui/AppBar';
import { AppTextStyles, lato, palette } from '../ui/theme';
import type { GuideProgramme } from './core/guideTypes';
import { clockTime, programmeDays } from './guideTime';
import { useGuide, useGuideVersion } from './useGuide';
import { useMinuteClock } from './useMinuteClock';

/** Room kept above the programme scrolled to: its day's heading, when it is the day's first. */
const SCROLL_MARGIN = 48;

/**
 * One channel's programmes by day, the one on now marked and scrolled into view; a tap on a
 * programme shows its description below it.
 */
export function GuidePage({ route }: ScreenProps<'ProgrammeGuide'>) {
  const { name, tvgId, tvgName } = route.params.channel;
  const guide = useGuide();
  const version = useGuideVersion(guide);
  const now = useMinuteClock();
  const [programmes, setProgrammes] = useState<readonly GuideProgramme[] | null>(null);
  const [opened, setOpened] = useState<GuideProgramme | null>(null);
  const scroller = useRef<ScrollView>(null);
  const scrolled = useRef(false);

  useEffect(() => {
    let current = true;
    guide.programmesFor({ name, tvgId, tvgName }).then(
      (found) => current && setProgrammes(found),
      () => current && setProgrammes([]),
    );
    return () => {
      current = false;
    };
  }, [guide, version, name, tvgId, tvgName]);

  // The programme on now, else the next to come: where the list opens.
  const shownFirst = programmes?.find((programme) => programme.stop > now) ?? null;
  const scrollTo = (event: LayoutChangeEvent) => {
    if (scrolled.current) return;
    scrolled.current = true;
    const y = Math.max(0, event.nativeEvent.layout.y - SCROLL_MARGIN);
    scroller.current?.scrollTo({ y, animated: false });
  };

  const buildProgramme = (programme: GuideProgramme) => {
    const onNow = programme.start <= now && now < programme.stop;
    const open = opened === programme;
    return (
      <Pressable
        key={`${programme.start}:${programme.title}`}
        onPress={() => setOpened(open ? null : programme)}
        onLayout={programme === shownFirst ? scrollTo : undefined}
        accessibilityRole="button"
        style={[styles.programme, onNow && styles.onNow]}
        testID={onNow ? 'guide-programme-now' : 'guide-programme'}
      >
        <View style={styles.programmeLine}>
          <Text style={[styles.programmeText, styles.time]} testID="programme-time">
            {clockTime(programme.start)}
          </Text>
          <Text
            style={[styles.programmeText, styles.title]}
            numberOfLines={open ? undefined : 1}
            testID="programme-title"
          >
            {programme.title}
          </Text>
          {onNow && (
            <View style={styles.nowBadge}>
              <Text style={styles.nowText}>Now</Text>
            </View>
          )}
        </View>
        {open && programme.description.length > 0 && (
          <Text style={[AppTextStyles.secondaryText, styles.description]}>
            {programme.description}
          </Text>
        )}
      </Pressable>
    );
  };

  const days = programmeDays(programmes ?? [], now);
  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'left', 'right', 'bottom']}
      testID="guide-page"
    >
      <AppBar title={name} />
      {programmes !== null && programmes.length === 0 ? (
        <View style={styles.empty}>
          <Text style={AppTextStyles.secondaryText}>No programmes for this channel.</Text>
        </View>
      ) : (
        <ScrollView
          ref={scroller}
          style={styles.scroller}
          contentContainerStyle={styles.list}
          testID="guide-list"
        >
          {days.flatMap((day) => [
            <Text
              key={`day:${day.heading}`}
              style={styles.heading}
              accessibilityRole="header"
              testID="guide-day"
            >
              {day.heading}
            </Text>,
            ...day.programmes.map(buildProgramme),
          ])}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // Filling the card rather than growing with the list: on the web the stack lets a focused page
  // grow past the screen for the document to scroll, and the list scrolls on its own here.
  page: { ...StyleSheet.absoluteFill, backgroundColor: palette.background },
  scroller: { flex: 1 },
  list: { paddingBottom: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: {
    ...lato(700),
    fontSize: 14,
    color: palette.secondaryBlue,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  programme: { paddingHorizontal: 16, paddingVertical: 12 },
  onNow: { backgroundColor: palette.tileSurface },
  // The time in a column of its own, then the title: "HH:MM  TITLE".
  programmeLine: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  time: { width: 44, fontVariant: ['tabular-nums'] },
  programmeText: { ...lato(400), fontSize: 15, color: palette.white },
  title: { flex: 1 },
  nowBadge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: palette.primaryBlue,
  },
  nowText: { ...lato(700), fontSize: 12, color: palette.white },
  // Under the title, clear of the times' column.
  description: { marginTop: 8, marginLeft: 60 },
});
