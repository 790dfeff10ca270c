import type { RequestHeaders } from '../../player/streamRequest';
import { headersKey, type CodedExtras } from '../playlistExtras';

/** What the screen's chips select: every entry, the favourites, or one group by its name. */
export type ChipFilter =
  { kind: 'all' } | { kind: 'favourites' } | { kind: 'group'; label: string };

/** The chips a playlist has beyond "All": its groups in order of first appearance. */
export interface ChipSummary {
  groups: string[];
  anyFavourite: boolean;
}

/** What an entry carries beyond its name, address and logo, as it crosses to the screen. */
export interface ExtraFields {
  group?: string;
  headers?: RequestHeaders;
  favourite?: true;
}

/**
 * Groups, request options and favourite marks of the playlist's entries, by position: each
 * group and set of options is kept once, entries hold codes into them (0 for none). A list of
 * codes stays empty while every code is 0, as it is for most long lists.
 */
export class EntryExtras {
  private count = 0;
  private groups: string[] = [];
  private readonly groupCodeOf = new Map<string, number>();
  private groupCodes: number[] = [];
  private headerSets: RequestHeaders[] = [];
  private readonly headerCodeOf = new Map<string, number>();
  private headerCodes: number[] = [];
  private favourites = new Set<number>();

  reset() {
    this.count = 0;
    this.groups = [];
    this.groupCodeOf.clear();
    this.groupCodes = [];
    this.headerSets = [];
    this.headerCodeOf.clear();
    this.headerCodes = [];
    this.favourites = new Set();
  }

  /** Adds one entry's extras at the end. */
  append(group: string | undefined, headers: RequestHeaders | undefined) {
    addCode(this.groupCodes, this.count, group === undefined ? 0 : this.groupCode(group));
    addCode(this.headerCodes, this.count, headers === undefined ? 0 : this.headerCode(headers));
    this.count += 1;
  }

  /** Takes stored extras for a list of `count` entries; null gives every entry none. */
  adopt(coded: CodedExtras | null, count: number) {
    this.reset();
    this.count = count;
    if (coded === null) return;
    coded.groups.forEach((group) => this.groupCode(group));
    coded.headerSets.forEach((headers) => this.headerCode(headers));
    if (coded.groups.length > 0) this.groupCodes = Array.from(coded.groupCodes);
    if (coded.headerSets.length > 0) this.headerCodes = Array.from(coded.headerCodes);
    this.favourites = new Set(coded.favourites);
  }

  /** The extras of the first `length` entries as stored; null when no entry has any. */
  coded(length: number): CodedExtras | null {
    if (this.groups.length === 0 && this.headerSets.length === 0 && this.favourites.size === 0) {
      return null;
    }
    return {
      groups: this.groups.slice(),
      groupCodes: codesUpTo(this.groupCodes, length),
      headerSets: this.headerSets.slice(),
      headerCodes: codesUpTo(this.headerCodes, length),
      favourites: [...this.favourites].filter((at) => at < length).sort((a, b) => a - b),
    };
  }

  fieldsAt(position: number): ExtraFields {
    const fields: ExtraFields = {};
    const group = this.groups[(this.groupCodes[position] ?? 0) - 1];
    const headers = this.headerSets[(this.headerCodes[position] ?? 0) - 1];
    if (group !== undefined) fields.group = group;
    if (headers !== undefined) fields.headers = headers;
    if (this.favourites.has(position)) fields.favourite = true;
    return fields;
  }

  setFavourite(position: number, favourite: boolean) {
    if (favourite) this.favourites.add(position);
    else this.favourites.delete(position);
  }

  chips(): ChipSummary {
    return { groups: this.groups.slice(), anyFavourite: this.favourites.size > 0 };
  }

  /** Whether the entry at `position` belongs to the chip; built once per chip. */
  chipTest(chip: ChipFilter): (position: number) => boolean {
    if (chip.kind === 'all') return () => true;
    if (chip.kind === 'favourites') return (position) => this.favourites.has(position);
    const code = this.groupCodeOf.get(chip.label) ?? -1;
    return (position) => (this.groupCodes[position] ?? 0) === code;
  }

  private groupCode(group: string): number {
    let code = this.groupCodeOf.get(group);
    if (code === undefined) {
      this.groups.push(group);
      code = this.groups.length;
      this.groupCodeOf.set(group, code);
    }
    return code;
  }

  private headerCode(headers: RequestHeaders): number {
    const key = headersKey(headers);
    let code = this.headerCodeOf.get(key);
    if (code === undefined) {
      this.headerSets.push(headers);
      code = this.headerSets.length;
      this.headerCodeOf.set(key, code);
    }
    return code;
  }
}

/** Adds the code of entry `position` to a list that is empty while every code is 0. */
function addCode(codes: number[], position: number, code: number) {
  if (code === 0 && codes.length === 0) return;
  while (codes.length < position) codes.push(0);
  codes.push(code);
}

/** The first `length` codes of such a list. */
function codesUpTo(codes: number[], length: number): ArrayLike<number> {
  return codes.length === 0 ? new Int32Array(length) : codes.slice(0, length);
}
