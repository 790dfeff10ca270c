import type { StackScreenProps } from '@react-navigation/stack';

import type { TransitionName } from './transitions';

/** A pushed page may name the transition it comes in with. */
interface Transitioned {
  transition?: TransitionName;
}

export type RootStackParamList = {
  Splash: undefined;
  NoInternet: undefined;
  Home: ({ showVideoError?: boolean; videoUrl?: string } & Transitioned) | undefined;
  VideoApp: { videoUrl: string } & Transitioned;
  History: Transitioned | undefined;
  Playlist: Transitioned | undefined;
  HelpAndSettings: Transitioned | undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;
