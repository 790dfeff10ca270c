import { createFetchHttpClient } from '../../platform/http/fetchHttpClient';
import type { SourceReaders } from './coreTypes';

/** The network through `fetch`, and a picked file through its address (a blob: URL on the web). */
export const fetchReaders: SourceReaders = {
  get: createFetchHttpClient().get,
  async readFile(uri) {
    return new Uint8Array(await (await fetch(uri)).arrayBuffer());
  },
};
