// The playlist core still runs on Hermes and gives what it gives on Node: the bench bundle at
// 1,000 entries, one run of each operation on each engine, their results compared. No figure
// is checked here; the figures are the bench's (npm run bench -- hermes).
import { isDeepStrictEqual } from 'util';

import { preparedBundle, removeBundle, runFile, runOn } from './runOnEngines';

const ENTRIES = 1_000;

async function main() {
  const { folder, bundle } = await preparedBundle();
  const file = runFile(folder, bundle, ENTRIES, 1);
  const [hermes, node] = await (async () => {
    try {
      return [await runOn('hermes', file), await runOn('node', file)];
    } finally {
      removeBundle(folder);
    }
  })();
  const { results } = hermes;
  if (results.count !== ENTRIES || results.reloaded !== ENTRIES) {
    throw new Error(`Hermes kept ${String(results.count)} of ${ENTRIES} entries`);
  }
  if (!isDeepStrictEqual(results, node.results)) {
    throw new Error(
      `Hermes and Node differ:\n  Hermes ${JSON.stringify(results)}\n  Node   ${JSON.stringify(node.results)}`,
    );
  }
  console.log(
    `The playlist core on Hermes 0.12 and on Node: the same results at ${ENTRIES.toLocaleString('en')} entries (${hermes.ops.size} operations).`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
