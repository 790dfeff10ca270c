import type { RunSteps } from './extrasRuns';

/**
 * The entries' "tvg-id" and "tvg-name" in the stored form: after the extras' first text (the
 * groups, options and favourites, whose count, check and mark tell which list they belong to),
 * one text a block of positions that holds any, each a JSON array:
 *
 *   [from, [tvgId, …], [tvgName, …], tag]     // positions from, from + 1, …; "" for none
 *
 * where `tag` names the first text they were saved with ("mark:<mark>" or "check:<check>"):
 * a block with another tag belongs to another save and is not read. Blocks are read one a
 * step, so that a long list never parses its keys in one go. Lists stored before the keys
 * were kept have no blocks, and so no keys.
 */
const BLOCK = 4096;

/** Texts by entry position, most positions holding none; grown as entries are appended. */
export class PositionTexts {
  private texts: (string | undefined)[] = [];
  /** The first position that holds a text; -1 while none does. */
  private first = -1;

  at(position: number): string | undefined {
    return this.texts[position];
  }

  /** Sets the text at `position`, which is at or past every position set before. */
  append(position: number, text: string | undefined) {
    if (text === undefined) return;
    this.texts[position] = text;
    if (this.first < 0) this.first = position;
  }

  /**
   * Takes the texts of the first positions: an array the caller hands over, not copied (the
   * decoded keys of a stored list, which nothing else keeps), appended to from then on.
   */
  adopt(texts: readonly (string | undefined)[] | undefined) {
    this.texts = (texts ?? []) as (string | undefined)[];
    this.first = this.texts.findIndex((text) => text !== undefined);
  }

  /** Whether any of the first `length` positions holds a text. */
  anyBefore(length: number): boolean {
    return this.first >= 0 && this.first < length;
  }

  /**
   * The texts of the first `length` positions (none past the last that holds one). The array
   * itself while it holds no more: texts already set never change (only appends follow, and
   * `adopt` takes a new array), so a reader of the first `length` positions is never misled.
   */
  upTo(length: number): readonly (string | undefined)[] {
    return length >= this.texts.length ? this.texts : this.texts.slice(0, length);
  }
}

/** The guide keys of a list, by position (an array as long as the last position with one). */
export interface CodedGuideKeys {
  tvgIds: readonly (string | undefined)[];
  tvgNames: readonly (string | undefined)[];
}

/** The blocks of the stored form for the keys of the first `count` positions, a block a step. */
export async function encodeGuideKeysInSteps(
  keys: CodedGuideKeys,
  count: number,
  tag: string,
  runSteps: RunSteps,
): Promise<string[]> {
  const { tvgIds, tvgNames } = keys;
  const end = Math.min(count, Math.max(tvgIds.length, tvgNames.length));
  const blocks: string[] = [];
  let from = 0;
  await runSteps(() => {
    if (from >= end) return true;
    const to = Math.min(end, from + BLOCK);
    const ids: string[] = [];
    const names: string[] = [];
    let any = false;
    for (let at = from; at < to; at += 1) {
      const id = tvgIds[at] ?? '';
      const name = tvgNames[at] ?? '';
      any ||= id.length > 0 || name.length > 0;
      ids.push(id);
      names.push(name);
    }
    if (any) blocks.push(JSON.stringify([from, ids, names, tag]));
    from = to;
    return from >= end;
  });
  return blocks;
}

/**
 * The keys the stored blocks give for a list of `count` stored texts, a block a step; blocks
 * that cannot be read or fall outside the list give none. Null when there are no blocks.
 */
export async function decodeGuideKeysInSteps(
  blocks: readonly string[],
  count: number,
  tag: string,
  runSteps: RunSteps,
): Promise<CodedGuideKeys | null> {
  if (blocks.length === 0) return null;
  const tvgIds: (string | undefined)[] = [];
  const tvgNames: (string | undefined)[] = [];
  let next = 0;
  await runSteps(() => {
    if (next >= blocks.length) return true;
    const block = parsedBlock(blocks[next]!, count, tag);
    next += 1;
    if (block) {
      const [from, ids, names] = block;
      for (let i = 0; i < ids.length; i += 1) {
        if (ids[i]!.length > 0) tvgIds[from + i] = ids[i];
        if (names[i]!.length > 0) tvgNames[from + i] = names[i];
      }
    }
    return next >= blocks.length;
  });
  return { tvgIds, tvgNames };
}

function parsedBlock(
  text: string,
  count: number,
  tag: string,
): [number, string[], string[]] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 4 || value[3] !== tag) return null;
  const [from, ids, names] = value as unknown[];
  if (!Number.isInteger(from) || (from as number) < 0) return null;
  if (!isTexts(ids) || !isTexts(names) || ids.length !== names.length) return null;
  if ((from as number) + ids.length > count) return null;
  return [from as number, ids, names];
}

function isTexts(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The keys moved past the stored positions in `dropped` (in order), for `kept` entries. */
export function guideKeysOfKept(
  keys: CodedGuideKeys,
  dropped: readonly number[],
  kept: number,
): CodedGuideKeys {
  if (dropped.length === 0) return keys;
  const moved = (texts: readonly (string | undefined)[]) => {
    const out: (string | undefined)[] = [];
    let skip = 0;
    for (let stored = 0, at = 0; stored < texts.length && at < kept; stored += 1) {
      if (dropped[skip] === stored) skip += 1;
      else {
        const text = texts[stored];
        if (text !== undefined) out[at] = text;
        at += 1;
      }
    }
    return out;
  };
  return { tvgIds: moved(keys.tvgIds), tvgNames: moved(keys.tvgNames) };
}
