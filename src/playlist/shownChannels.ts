import type { ChannelList, ZapChannel } from '../navigation/channelHandoff';
import { splitStreamAddress } from '../stream/streamRequest';
import type { PlaylistCoreApi } from './core/coreTypes';
import type { PlaylistEntry } from './core/PlaylistEntry';
import type { ShownList, ShownRow } from './shownRows';

/** The player's channel for an entry: the one place an entry becomes a channel. */
const channelOf = ({ name, url, headers, tvgId, tvgName }: PlaylistEntry): ZapChannel => ({
  name,
  tvgId,
  tvgName,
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
    current: channelOf(played.entry),
    async channelAt(index) {
      const position = positions ? positions[index] : index;
      if (position === undefined || index < 0 || index >= length) return null;
      const [entry] = await core.rows(position, position + 1);
      return entry ? channelOf(entry) : null;
    },
  };
}
