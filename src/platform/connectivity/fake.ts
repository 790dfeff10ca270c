import type { Connectivity, ConnectivityResult } from '../types';

export interface FakeConnectivity extends Connectivity {
  /** What the next check answers; 'fail' rejects, 'hang' never settles until answered by hand. */
  next: ConnectivityResult | 'fail' | 'hang';
  checks: number;
  /** Settles every check that is still hanging with this answer. */
  answer(result: ConnectivityResult): void;
}

export function createFakeConnectivity(next: FakeConnectivity['next'] = { kinds: ['wifi'] }) {
  const pending: ((result: ConnectivityResult) => void)[] = [];
  const fake: FakeConnectivity = {
    next,
    checks: 0,
    answer(result) {
      pending.splice(0).forEach((resolve) => resolve(result));
    },
    async check() {
      fake.checks += 1;
      const answer = fake.next;
      if (answer === 'fail') throw new Error('connectivity unavailable');
      if (answer === 'hang')
        return new Promise<ConnectivityResult>((resolve) => pending.push(resolve));
      return { kinds: [...answer.kinds] };
    },
  };
  return fake;
}
