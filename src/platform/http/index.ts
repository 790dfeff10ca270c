import { createNativeHttpClient } from './nativeHttpClient';

/** Plain GETs on React Native's XMLHttpRequest, streamed ones on Expo's fetch. */
export const http = createNativeHttpClient();
