/*
 * Runs the shared decoding cases with the browser's text codecs.
 */
import '../../test/browserTextCodecs';

import { decodePlaylistBodyCases } from './decodePlaylistBody.cases';

describe('decodePlaylistBody in the browser', () => {
  decodePlaylistBodyCases();
});
