import type { SearchPositions } from './coreTypes';
import { forRangesInSlices, type Slicer } from './slices';

/**
 * The positions among `found` (null: each of the `count` entries) that belong, in order, worked
 * out in the slicer's slices; undefined once `stale` says a newer answer is wanted.
 */
export async function keptInSlices(
  found: SearchPositions,
  count: number,
  belongs: (position: number) => boolean,
  slicer: Slicer,
  stale: () => boolean,
): Promise<Int32Array | undefined> {
  const length = found ? found.length : count;
  const kept = new Int32Array(length);
  let keptLength = 0;
  await forRangesInSlices(
    slicer,
    length,
    (from, to) => {
      for (let next = from; next < to; next += 1) {
        const position = found ? found[next]! : next;
        if (belongs(position)) kept[keptLength++] = position;
      }
    },
    stale,
  );
  return stale() ? undefined : kept.slice(0, keptLength);
}
