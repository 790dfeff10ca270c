import type { StackNavigationProp } from '@react-navigation/stack';

import type { RequestHeaders } from '../stream/streamRequest';
import { handChannelList, type ChannelList } from './channelHandoff';
import type { RootStackParamList } from './routes';
import type { TransitionName } from './transitions';

type Navigation = Pick<StackNavigationProp<RootStackParamList>, 'push' | 'replace'>;

/**
 * Opens the player for a stream address over the current page (or in its place). With
 * `channels`, the player can switch through that list, starting at its place.
 */
export function openPlayer(
  navigation: Navigation,
  videoUrl: string,
  options: {
    transition?: TransitionName;
    replace?: boolean;
    headers?: RequestHeaders;
    channels?: ChannelList;
  } = {},
) {
  const params = {
    videoUrl,
    transition: options.transition,
    headers: options.headers,
    channelListId: options.channels && handChannelList(options.channels),
  };
  if (options.replace) navigation.replace('VideoApp', params);
  else navigation.push('VideoApp', params);
}
