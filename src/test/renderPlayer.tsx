import { act } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import {
  channelHandoffSlot,
  channelListOf,
  type ChannelHandoff,
  type ChannelList,
} from '../navigation/channelHandoff';
import type { ScreenProps } from '../navigation/routes';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { useScoped } from '../platform/PlatformProvider';
import { VideoApp } from '../player/VideoApp';
import { warmStartSlot, type WarmStart } from '../player/warmStart';
import { splitStreamAddress, type StreamRequest } from '../stream/streamRequest';
import { renderStack } from './renderStack';
import { flushPromises } from './time';

/** A stand-in home screen that shows what it was opened with. */
function HomeStub({ route }: ScreenProps<'Home'>) {
  const params = route.params;
  return (
    <Text testID="home-stub">
      {params?.showVideoError ? `error:${params.request?.typed ?? ''}` : 'home'}
    </Text>
  );
}

interface PlayerScope {
  warmStart: WarmStart;
  channelHandoff: ChannelHandoff;
}

/**
 * Renders a stand-in home screen on fake platform facilities, ready to open the player above
 * it with `open`; `warmStart` is the app scope's, as the home field would use it.
 */
export async function renderPlayerHost(platform: FakePlatform = createFakePlatform()) {
  let scoped: PlayerScope | null = null;
  const found = (scope: PlayerScope) => {
    scoped = scope;
  };
  function Home(props: ScreenProps<'Home'>) {
    const warmStart = useScoped(warmStartSlot);
    const channelHandoff = useScoped(channelHandoffSlot);
    useLayoutEffect(() => found({ warmStart, channelHandoff }), [warmStart, channelHandoff]);
    return <HomeStub {...props} />;
  }
  const view = await renderStack({ Home, VideoApp }, { platform });
  if (scoped === null) throw new Error('The stand-in home screen did not render');
  const { warmStart, channelHandoff }: PlayerScope = scoped;
  /**
   * Pushes the player for `stream` (a request, or an address as typed); with `channels`, opened
   * on that list as a playlist page opens it.
   */
  const open = async (stream: StreamRequest | string, channels?: ChannelList) => {
    const request = typeof stream === 'string' ? splitStreamAddress(stream) : stream;
    await act(async () => {
      view.navigation.navigate('VideoApp', {
        request,
        channelListId: channels && channelHandoff.hand(channels),
      });
      await flushPromises();
    });
  };
  return { ...view, warmStart, open };
}

/**
 * Renders a stand-in home screen with the player pushed above it, on fake platform facilities;
 * with `channels`, the player is opened on that list as a playlist page opens it.
 */
export async function renderPlayer(
  stream: StreamRequest | string,
  platform: FakePlatform = createFakePlatform(),
  channels?: ChannelList,
) {
  const host = await renderPlayerHost(platform);
  await host.open(stream, channels);
  return host;
}

/** The player opened on the first of two unnamed channels, "one.m3u8" and "two.m3u8". */
export async function renderPlayerOnFirstOfTwo(platform: FakePlatform = createFakePlatform()) {
  const channels = ['http://127.0.0.1/one.m3u8', 'http://127.0.0.1/two.m3u8'].map((typed) => ({
    name: '',
    request: splitStreamAddress(typed),
  }));
  return renderPlayer(channels[0]!.request, platform, channelListOf(channels, 0));
}
