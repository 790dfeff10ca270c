import type { StackScreenProps } from '@react-navigation/stack';

import type { StreamRequest } from '../stream/streamRequest';
import type { TransitionName } from './transitions';

/** A pushed page may name the transition it comes in with. */
interface Transitioned {
  transition?: TransitionName;
}

export type RootStackParamList = {
  Splash: undefined;
  NoInternet: undefined;
  /** With `showVideoError`, the error popup for `request`, the stream that could not play. */
  Home: ({ showVideoError?: boolean; request?: StreamRequest } & Transitioned) | undefined;
  /**
   * `request`: the stream, as made where its address entered the app; `channelListId`: the key
   * of the channel list handed over for switching (see openPlayer).
   */
  VideoApp: { request: StreamRequest; channelListId?: string } & Transitioned;
  History: Transitioned | undefined;
  Playlist: Transitioned | undefined;
  /** The playlist's sources: where its entries came from, to refresh or remove. */
  Sources: Transitioned | undefined;
  HelpAndSettings: Transitioned | undefined;
  /** The programmes of one channel: what the playlist entry is matched to the guide by. */
  ProgrammeGuide: {
    channel: { name: string; tvgId?: string; tvgName?: string };
  } & Transitioned;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;
