import type { ProviderCredentials } from './providerAccount';

/** How a provider sends a live channel: an HLS playlist, or an MPEG transport stream. */
export type LiveOutputFormat = 'm3u8' | 'ts';

export type ProviderApiAction = 'get_live_categories' | 'get_live_streams';

const query = ({ username, password }: ProviderCredentials) =>
  `username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;

/** The account's answer, or with an action its categories or live channels. */
export function providerApiAddress(credentials: ProviderCredentials, action?: ProviderApiAction) {
  const address = `${credentials.server}/player_api.php?${query(credentials)}`;
  return action === undefined ? address : `${address}&action=${action}`;
}

/** The account's programme guide. */
export function providerGuideAddress(credentials: ProviderCredentials) {
  return `${credentials.server}/xmltv.php?${query(credentials)}`;
}

/** Where a live channel plays: `{server}/live/U/P/{stream id}.m3u8` (or `.ts`). */
export function liveStreamAddress(
  credentials: ProviderCredentials,
  streamId: string,
  format: LiveOutputFormat,
) {
  const { server, username, password } = credentials;
  const path = [username, password, streamId].map(encodeURIComponent).join('/');
  return `${server}/live/${path}.${format}`;
}
