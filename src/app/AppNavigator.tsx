import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { HistoryPage } from '../history/HistoryPage';
import { HomeScreen } from '../home/HomeScreen';
import { PlaylistPage } from '../playlist/PlaylistPage';
import { VideoApp } from '../player/VideoApp';
import { HelpAndSettingsPage } from '../settings/HelpAndSettingsPage';
import { NoInternetPage } from '../startup/NoInternetPage';
import { SplashScreen } from '../startup/SplashScreen';
import { palette } from '../ui/theme';
import type { RootStackParamList } from './routes';
import { transitionOptions } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.background },
};

export function AppNavigator() {
  return (
    <NavigationContainer theme={theme} documentTitle={{ formatter: () => 'Quorvix' }}>
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={({ route }) => ({
          headerShown: false,
          cardStyle: { backgroundColor: palette.background },
          ...transitionOptions(
            (route.params as { transition?: Parameters<typeof transitionOptions>[0] } | undefined)
              ?.transition,
          ),
        })}
      >
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="NoInternet" component={NoInternetPage} />
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="VideoApp" component={VideoApp} />
        <Stack.Screen name="History" component={HistoryPage} />
        <Stack.Screen name="Playlist" component={PlaylistPage} />
        <Stack.Screen name="HelpAndSettings" component={HelpAndSettingsPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
