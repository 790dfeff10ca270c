import * as Linking from 'expo-linking';

import { createIncomingLinks } from './createIncomingLinks';

export const incomingLinks = createIncomingLinks({
  initialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
});
