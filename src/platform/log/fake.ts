import type { DebugLog } from '../types';

export interface FakeLog extends DebugLog {
  lines: string[];
}

export function createFakeLog(): FakeLog {
  const fake: FakeLog = {
    lines: [],
    log(line) {
      fake.lines.push(line);
    },
  };
  return fake;
}
