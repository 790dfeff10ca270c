// The ports of the browser tests' servers (E2E_APP_PORT, E2E_MEDIA_PORT to run two suites at once).
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 19100);
export const MEDIA_PORT = Number(process.env.E2E_MEDIA_PORT ?? 19101);
export const MEDIA = `http://127.0.0.1:${MEDIA_PORT}`;
