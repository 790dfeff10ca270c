// First of the gesture library, as it asks to be loaded before the app's other code.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
