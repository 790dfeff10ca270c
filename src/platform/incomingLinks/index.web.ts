import type { LinkListener } from '../types';
import { createIncomingLinks } from './createIncomingLinks';
import { readLinkFromAddress } from './readLinkFromAddress';

// Read at load, before anything can change the address; removed so a reload does not replay it.
const launch = readLinkFromAddress(window.location.href);
if (launch.link !== null) window.history.replaceState(window.history.state, '', launch.cleanedHref);

export const incomingLinks = createIncomingLinks({
  initialLink: async () => launch.link,
  onLink: (_listener: LinkListener) => () => undefined,
});
