import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState, type ComponentType } from 'react';

import { GuidePage } from '../guide/GuidePage';
import { HistoryPage } from '../history/HistoryPage';
import { HomeScreen } from '../home/HomeScreen';
import { PlaylistPage } from '../playlist/PlaylistPage';
import { VideoApp } from '../player/VideoApp';
import { HelpAndSettingsPage } from '../settings/HelpAndSettingsPage';
import { NoInternetPage } from '../startup/NoInternetPage';
import { SplashScreen } from '../startup/SplashScreen';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { transitionOptions, type TransitionName } from '../navigation/transitions';
import { createBrowserHistorySync } from '../navigation/browserHistorySync';
import { usePlatform } from '../platform/PlatformProvider';
import { palette } from '../ui/theme';

const Stack = createStackNavigator<RootStackParamList>();

// Each screen reads its own params through ScreenProps; the table only needs the components.
const screens: Record<RouteName, ComponentType<never>> = {
  Splash: SplashScreen,
  NoInternet: NoInternetPage,
  Home: HomeScreen,
  VideoApp,
  History: HistoryPage,
  Playlist: PlaylistPage,
  HelpAndSettings: HelpAndSettingsPage,
  ProgrammeGuide: GuidePage,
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
  const { browserHistory } = usePlatform();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [historySync] = useState(() => createBrowserHistorySync(browserHistory));
  useEffect(() => historySync.listen(navigation), [historySync, navigation]);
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
