import type { StackNavigationProp } from '@react-navigation/stack';

import type { StreamRequest } from '../stream/streamRequest';
import type { RootStackParamList } from './routes';
import type { TransitionName } from './transitions';

type Navigation = Pick<StackNavigationProp<RootStackParamList>, 'push' | 'replace'>;

/**
 * Opens the player for a stream over the current page (or in its place). With `channelListId`
 * (the key a `ChannelHandoff` gave for a list), the player can switch through that list,
 * starting at its place.
 */
export function openPlayer(
  navigation: Navigation,
  request: StreamRequest,
  options: { transition?: TransitionName; replace?: boolean; channelListId?: string } = {},
) {
  const params = {
    request,
    transition: options.transition,
    channelListId: options.channelListId,
  };
  if (options.replace) navigation.replace('VideoApp', params);
  else navigation.push('VideoApp', params);
}
