import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// Jest's Node has a global Buffer, which the device lacks. @exodus/bytes reads one as the sign of
// a runtime whose TextDecoder is native, and would then build its UTF-16 decoders on Expo's
// UTF-8-only TextDecoder; marked as a polyfill, it decodes as it does on the device.
Object.assign(Buffer, { TYPED_ARRAY_SUPPORT: true });
