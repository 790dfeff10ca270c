/*
 * Stands in for the launcher in tests: addresses are recorded in call order, nothing is opened,
 * and `openable` is read at each `canOpen`, so a test may change it midway.
 */
import type { UrlLauncher } from '../types';

export interface FakeUrlLauncher extends UrlLauncher {
  /** Whether canOpen answers yes. */
  openable: boolean;
  asked: string[];
  opened: string[];
}

export function createFakeUrlLauncher(openable = true): FakeUrlLauncher {
  const fake: FakeUrlLauncher = {
    openable,
    asked: [],
    opened: [],
    async canOpen(url) {
      fake.asked.push(url);
      return fake.openable;
    },
    async open(url) {
      fake.opened.push(url);
    },
  };
  return fake;
}
