import { createFetchHttpClient } from './fetchHttpClient';

/** The browser's fetch, whose body is read as it streams in. */
export const http = createFetchHttpClient();
