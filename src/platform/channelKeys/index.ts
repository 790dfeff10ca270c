import type { ChannelKeys } from '../types';

// The device's keys and media controls do not reach the player here: the buttons do the switching.
export const channelKeys = {
  subscribe: () => () => {},
} satisfies ChannelKeys;
