import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The preset's native module mock calls itself React Native 1000.0.0. Libraries that branch on the
// version then take the path for old releases: the stack navigator reaches for the deprecated
// InteractionManager and prints a warning as it loads. Report the version that is installed.
const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const { version } = require('react-native/Libraries/Core/ReactNativeVersion');
const platformConstants = nativeModules.PlatformConstants.getConstants();
nativeModules.PlatformConstants.getConstants = () => ({
  ...platformConstants,
  reactNativeVersion: version,
});

// Jest's Node has a global Buffer, which the device lacks. @exodus/bytes reads one as the sign of
// a runtime whose TextDecoder is native, and would then build its UTF-16 decoders on Expo's
// UTF-8-only TextDecoder; marked as a polyfill, it decodes as it does on the device.
Object.assign(Buffer, { TYPED_ARRAY_SUPPORT: true });
