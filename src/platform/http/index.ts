import { createFetchHttpClient } from './fetchHttpClient';

export const http = createFetchHttpClient();
