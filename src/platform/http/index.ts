import { createXhrHttpClient } from './xhrHttpClient';

/** React Native's XMLHttpRequest, which tells the bytes of a body as they arrive. */
export const http = createXhrHttpClient();
