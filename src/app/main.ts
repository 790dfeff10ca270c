import './GestureRoot';
import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';

/** The entry point: starts the app root and nothing else. */
export function main() {
  registerRootComponent(MyApp);
}
