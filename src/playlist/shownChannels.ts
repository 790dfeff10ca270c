import type { ChannelList, ZapChannel } from '../navigation/channelHandoff';
import { splitStreamAddress } from '../stream/streamRequest';
import type { PlaylistCoreApi } from './core/coreTypes';
import type { PlaylistItem } from './PlaylistItem';
import type { ShownList, ShownRow } from './shownRows';
import { itemOf } from './shownRows';

const channelOf = ({ name, url, headers }: PlaylistItem): ZapChannel => ({
  name,
  request: splitStreamAddress(url, headers),
});

/**
 * The list as shown when an entry was played, for the player to switch through: its entries
 * are read from the playlist core one at a time, as the player moves to them.
 */
export function shownChannels(
  core: PlaylistCoreApi,
  list: ShownList,
  played: ShownRow,
): ChannelList {
  const { positions, length } = list;
  return {
    count: length,
    index: played.index,
    current: channelOf(played.item),
    async channelAt(index) {
      const position = positions ? positions[index] : index;
      if (position === undefined || index < 0 || index >= length) return null;
      const [entry] = await core.rows(position, position + 1);
      return entry ? channelOf(itemOf(entry)) : null;
    },
  };
}
