import type { DebugLog } from '../types';

// Diagnostic lines for developers; never shown in the app.
export const log = {
  log(line) {
    console.log(line);
  },
} satisfies DebugLog;
