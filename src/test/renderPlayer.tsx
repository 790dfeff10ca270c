import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { handChannelList, type ChannelList } from '../navigation/channelHandoff';
import type { ScreenProps } from '../navigation/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { VideoApp } from '../player/VideoApp';
import { renderStack } from './renderStack';
import { flushPromises } from './time';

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
 * Renders a stand-in home screen with the player pushed above it, on fake platform facilities;
 * with `channels`, the player is opened on that list as a playlist page opens it.
 */
export async function renderPlayer(
  videoUrl: string,
  platform: FakePlatform = createFakePlatform(),
  channels?: ChannelList,
) {
  const view = await renderStack({ Home: HomeStub, VideoApp }, { platform });
  await act(async () => {
    view.navigation.navigate('VideoApp', {
      videoUrl,
      channelListId: channels && handChannelList(channels),
    });
    await flushPromises();
  });
  return view;
}
