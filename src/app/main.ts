import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { exposePlaylistCore } from '../playlist/core/playlistCoreHook';
import { MyApp } from './MyApp';

/** The entry point: starts the app root and nothing else. */
export function main() {
  exposePlaylistCore();
  registerRootComponent(MyApp);
}
