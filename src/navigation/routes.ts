import type { RequestHeaders } from '../stream/streamRequest';
import type { StackScreenProps } from '@react-navigation/stack';

import type { TransitionName } from './transitions';

/** A pushed page may name the transition it comes in with. */
interface Transitioned {
  transition?: TransitionName;
}

export type RootStackParamList = {
  Splash: undefined;
  NoInternet: undefined;
  Home:
    | ({ showVideoError?: boolean; videoUrl?: string; headers?: RequestHeaders } & Transitioned)
    | undefined;
  /**
   * `videoUrl` as the user or the playlist gave it, "|" options included; `headers`: request
   * options the playlist gave on other lines; `channelListId`: the key of the channel list
   * handed over for switching (see openPlayer).
   */
  VideoApp: { videoUrl: string; headers?: RequestHeaders; channelListId?: string } & Transitioned;
  History: Transitioned | undefined;
  Playlist: Transitioned | undefined;
  HelpAndSettings: Transitioned | undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;
