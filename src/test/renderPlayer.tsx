import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../app/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/PlatformProvider';
import { VideoApp } from '../player/VideoApp';
import { flushPromises } from './time';

const Stack = createStackNavigator<RootStackParamList>();

/** A stand-in home screen that shows what it was opened with. */
function HomeStub({ route }: ScreenProps<'Home'>) {
  const params = route.params;
  return (
    <Text testID="home-stub">
      {params?.showVideoError ? `error:${params.videoUrl ?? ''}` : 'home'}
    </Text>
  );
}

/**
 * Renders a home screen with the player pushed above it, on fake platform facilities.
 * `navigation` is the container's ref, for inspecting the stack.
 */
export async function renderPlayer(
  videoUrl: string,
  platform: FakePlatform = createFakePlatform(),
  home: (props: ScreenProps<'Home'>) => React.ReactNode = HomeStub,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <PlatformProvider value={platform}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName="Home"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="Home" component={home} />
          <Stack.Screen name="VideoApp" component={VideoApp} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
  await act(async () => {
    await flushPromises();
  });
  await act(async () => {
    navigation.navigate('VideoApp', { videoUrl });
    await flushPromises();
  });
  const routeNames = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
  return { ...view, platform, navigation, routeNames };
}
