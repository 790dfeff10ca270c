import { fetch as expoFetch } from 'expo/fetch';

import type { HttpClient } from '../types';
import { createFetchHttpClient, type FetchLike } from './fetchHttpClient';
import { createXhrHttpClient, type XhrLike } from './xhrHttpClient';

/**
 * The device's HTTP client. React Native's own fetch and XMLHttpRequest hand a body over only
 * once it has all arrived, so a streamed GET goes through Expo's fetch, whose body is a stream
 * of the pieces as they arrive; a plain GET stays on XMLHttpRequest, whose progress events tell
 * the bytes received (and the declared length) while the body arrives.
 */
export function createNativeHttpClient(
  makeRequest?: () => XhrLike,
  fetchImpl: FetchLike = (url, init) => expoFetch(url, init),
): HttpClient {
  const { get } = createXhrHttpClient(makeRequest);
  const { getStreaming } = createFetchHttpClient(fetchImpl);
  return { get, getStreaming };
}
