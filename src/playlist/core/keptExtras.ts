import { guideKeysOfKept } from './guideKeyExtras';
import type { CodedExtras } from './playlistExtras';

/**
 * Extras read by stored position, moved onto the entries kept from the stored texts: `dropped`
 * holds, in order, the stored positions whose text held no entry (an item that could not be
 * read), so each extra stays with the entry it was stored for. Gives the extras of the `kept`
 * entries; positions past those the extras cover have none.
 */
export function extrasOfKept(
  coded: CodedExtras,
  dropped: readonly number[],
  kept: number,
): CodedExtras {
  const fits = coded.groupCodes.length === kept && coded.headerCodes.length === kept;
  if (dropped.length === 0 && fits) return coded;
  /** The kept position of a stored one; -1 for a dropped one. */
  const keptAt = (stored: number) => {
    let low = 0;
    let high = dropped.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (dropped[middle]! < stored) low = middle + 1;
      else high = middle;
    }
    return dropped[low] === stored ? -1 : stored - low;
  };
  const moved = (codes: ArrayLike<number>) => {
    const out = new Int32Array(kept);
    let skip = 0;
    for (let stored = 0, at = 0; stored < codes.length && at < kept; stored += 1) {
      if (dropped[skip] === stored) skip += 1;
      else out[at++] = codes[stored]!;
    }
    return out;
  };
  return {
    groups: coded.groups,
    groupCodes: moved(coded.groupCodes),
    headerSets: coded.headerSets,
    headerCodes: moved(coded.headerCodes),
    favourites: coded.favourites.map(keptAt).filter((at) => at >= 0 && at < kept),
    ...(coded.guideKeys && { guideKeys: guideKeysOfKept(coded.guideKeys, dropped, kept) }),
  };
}
