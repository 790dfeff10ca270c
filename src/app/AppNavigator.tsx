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
  History: lazyComponent(() => laterCode().then((code) => code.HistoryPage())),
  HelpAndSettings: lazyComponent(() => laterCode().then((code) => code.HelpAndSettingsPage())),
};

/** The sheets' host, with the same script. */
export const lazySheetHost = lazyComponent(() => laterCode().then((code) => code.SheetHost()));

/**
 * Readies the later screens one at a time, the home screen first (it follows the start-up
 * screen within seconds), then the playback code (`preloadPlayback`), the player and the rest,
 * each in a task of its own after a frame, so that the start-up screen's animation keeps its
 * frames, until `stopped`. A failure is left to the code's own fetch when it is needed.
 */
async function preloadLaterCode(preloadPlayback: () => Promise<void>, stopped: () => boolean) {
  const { Home, ...others } = laterScreens;
  for (const preload of [
    Home.preload,
    preloadPlayback,
    ...Object.values(others).map((screen) => screen.preload),
    lazySheetHost.preload,
  ]) {
    await new Promise((next) => requestAnimationFrame(next));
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
  HelpAndSettings: laterScreens.HelpAndSettings.Component,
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
  const { browserHistory, preloadPlayback } = usePlatform();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [historySync] = useState(() => createBrowserHistorySync(browserHistory));
  useEffect(() => historySync.listen(navigation), [historySync, navigation]);
  useEffect(() => {
    // From the first screen's first frame on.
    let stopped = false;
    void preloadLaterCode(preloadPlayback ?? (async () => undefined), () => stopped);
    return () => {
      stopped = true;
    };
  }, [preloadPlayback]);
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
