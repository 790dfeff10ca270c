import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState, type ComponentType } from 'react';

import { NoInternetPage } from '../startup/NoInternetPage';
import { SplashScreen } from '../startup/SplashScreen';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { transitionOptions, type TransitionName } from '../navigation/transitions';
import { createBrowserHistorySync } from '../navigation/browserHistorySync';
import { usePlatform } from '../platform/PlatformProvider';
import type { Clock, PlatformServices } from '../platform/types';
import { lazyComponent } from '../ui/lazyComponent';
import { palette } from '../ui/theme';

const Stack = createStackNavigator<RootStackParamList>();

/** The code of the screens after start-up, in a script of its own on the web (see laterScreens). */
const laterCode = () => import('./laterScreens').then((module) => module.laterScreens);

/**
 * The screens shown after start-up, loaded apart from the first screen (the start-up screen),
 * so that it draws after only a part of the app's code. Their script is fetched while it shows
 * (preloadLaterScreens), so that each screen opens at once when its time comes.
 */
const laterScreens = {
  Home: lazyComponent(() => laterCode().then((code) => code.HomeScreen())),
  VideoApp: lazyComponent(() => laterCode().then((code) => code.VideoApp())),
  Playlist: lazyComponent(() => laterCode().then((code) => code.PlaylistPage())),
  Sources: lazyComponent(() => laterCode().then((code) => code.SourcesPage())),
  History: lazyComponent(() => laterCode().then((code) => code.HistoryPage())),
  HelpAndSettings: lazyComponent(() => laterCode().then((code) => code.HelpAndSettingsPage())),
  ProgrammeGuide: lazyComponent(() => laterCode().then((code) => code.GuidePage())),
};

/** The sheets' host, with the same script. */
export const lazySheetHost = lazyComponent(() => laterCode().then((code) => code.SheetHost()));

/** After the next frame has been painted: a frame, then a task of the clock's own. */
function afterNextFrame(clock: Clock): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => clock.later(0, resolve)));
}

/** Starts one of the large libraries of the later screens (see laterScreens). */
const startLibrary = (name: 'gestures' | 'animations' | 'sheets') => () =>
  laterCode().then((code) => void code.startLibraries[name]());

/**
 * Readies the later code one piece at a time, each after a frame has been painted, so that the
 * start-up screen's animation keeps its frames and no task runs long: the home screen first (it
 * follows the start-up screen within seconds), the playback code (`preloadPlayback`), the
 * player, the pages and the sheets, until `stopped`. A failure is left to the code's own fetch
 * when it is needed.
 */
async function preloadLaterCode(
  {
    clock,
    preloadPlayback = async () => undefined,
  }: Pick<PlatformServices, 'clock' | 'preloadPlayback'>,
  stopped: () => boolean,
) {
  const { Home, VideoApp, ...pages } = laterScreens;
  for (const preload of [
    Home.preload,
    preloadPlayback,
    startLibrary('gestures'),
    VideoApp.preload,
    ...Object.values(pages).map((screen) => screen.preload),
    startLibrary('animations'),
    startLibrary('sheets'),
    lazySheetHost.preload,
  ]) {
    await afterNextFrame(clock);
    if (stopped()) return;
    await preload().catch(() => undefined);
  }
}

// Each screen reads its own params through ScreenProps; the table only needs the components.
const screens: Record<RouteName, ComponentType<never>> = {
  Splash: SplashScreen,
  NoInternet: NoInternetPage,
  Home: laterScreens.Home.Component,
  VideoApp: laterScreens.VideoApp.Component,
  History: laterScreens.History.Component,
  Playlist: laterScreens.Playlist.Component,
  Sources: laterScreens.Sources.Component,
  HelpAndSettings: laterScreens.HelpAndSettings.Component,
  ProgrammeGuide: laterScreens.ProgrammeGuide.Component,
};

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.background },
};

/** The first page on the stack: the start-up screen, or (in tests) any route with its params. */
export interface InitialRoute<Name extends RouteName = RouteName> {
  name: Name;
  params?: RootStackParamList[Name];
}

export function AppNavigator({ initialRoute }: { initialRoute?: InitialRoute }) {
  const platform = usePlatform();
  const { browserHistory } = platform;
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [historySync] = useState(() => createBrowserHistorySync(browserHistory));
  useEffect(() => historySync.listen(navigation), [historySync, navigation]);
  useEffect(() => {
    // From the first screen's first frame on.
    let stopped = false;
    void preloadLaterCode(platform, () => stopped);
    return () => {
      stopped = true;
    };
  }, [platform]);
  const stackChanged = () =>
    historySync.stackChanged(navigation.getRootState()?.routes.length ?? 1);

  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      documentTitle={{ formatter: () => 'Quorvix' }}
      onReady={stackChanged}
      onStateChange={stackChanged}
    >
      <Stack.Navigator
        initialRouteName={initialRoute?.name ?? 'Splash'}
        screenOptions={({ route }) => ({
          headerShown: false,
          cardStyle: { backgroundColor: palette.background },
          ...transitionOptions(
            (route.params as { transition?: TransitionName } | undefined)?.transition,
          ),
        })}
      >
        {(Object.keys(screens) as RouteName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name] as ComponentType<object>}
            initialParams={initialRoute?.name === name ? initialRoute.params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
