/*
 * Prepares each test file with module mocks, and after each test restores spies and throws if
 * messages were collected, which fails that test.
 */
import { takePrintedMessages } from './failOnConsole';

afterEach(() => {
  jest.restoreAllMocks();
  const printed = takePrintedMessages();
  if (printed.length > 0) throw new Error(printed.join('\n'));
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform/lottie', () => require('../platform/lottie/fake'));
// FlashList measures nothing under Jest: give it a window to lay rows out in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  // Rows 76 high in a 900-high window leave room for about 11.8 of them.
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 76 }),
}));
