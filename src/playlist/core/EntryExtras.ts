import type { RequestHeaders } from '../../stream/streamRequest';
import type { ChipFilter, ChipSummary } from './coreTypes';
import type { EntryExtraFields } from './PlaylistEntry';
import { PositionTexts } from './guideKeyExtras';
import { headersKey, type CodedExtras } from './playlistExtras';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Codes by entry position in a typed array, grown by doubling as entries are appended. It stays
 * empty while every code is 0, as it is for most long lists.
 */
class PositionCodes {
  private codes: Int32Array = new Int32Array(0);
  /** Positions the array covers; every code past them is 0. */
  private covered = 0;

  at(position: number): number {
    return position < this.covered ? this.codes[position]! : 0;
  }

  /** Sets the code at `position`, which is at or past every position set before. */
  append(position: number, code: number) {
    if (code === 0) return;
    if (position >= this.codes.length) {
      const grown = new Int32Array(Math.max(1024, position + 1, this.codes.length * 2));
      grown.set(this.codes.subarray(0, this.covered));
      this.codes = grown;
    }
    this.codes[position] = code;
    this.covered = position + 1;
  }

  /** Takes the codes of the first `codes.length` positions. */
  adopt(codes: Int32Array) {
    this.codes = codes;
    this.covered = codes.length;
  }

  /**
   * The codes of the first `length` positions. A view while it can be one: codes already set
   * never change (only appends follow, and a reset takes a new array).
   */
  upTo(length: number): Int32Array {
    if (length <= this.covered) return this.codes.subarray(0, length);
    const codes = new Int32Array(length);
    codes.set(this.codes.subarray(0, this.covered));
    return codes;
  }
}

/**
 * Groups, request options, favourite marks and guide keys of the playlist's entries, by
 * position: each group and set of options is kept once, entries hold codes into them (0 for
 * none); the guide keys, mostly one of a kind, are kept as they are.
 */
export class EntryExtras {
  private count = 0;
  private groups: string[] = [];
  private readonly groupCodeOf = new Map<string, number>();
  private groupCodes = new PositionCodes();
  private headerSets: RequestHeaders[] = [];
  private readonly headerCodeOf = new Map<string, number>();
  private headerCodes = new PositionCodes();
  private favourites = new Set<number>();
  private tvgIds = new PositionTexts();
  private tvgNames = new PositionTexts();

  reset() {
    this.count = 0;
    this.groups = [];
    this.groupCodeOf.clear();
    this.groupCodes = new PositionCodes();
    this.headerSets = [];
    this.headerCodeOf.clear();
    this.headerCodes = new PositionCodes();
    this.favourites = new Set();
    this.tvgIds = new PositionTexts();
    this.tvgNames = new PositionTexts();
  }

  /** Adds one entry's extras at the end. */
  append(
    group: string | undefined,
    headers: RequestHeaders | undefined,
    tvgId?: string,
    tvgName?: string,
  ) {
    this.groupCodes.append(this.count, group === undefined ? 0 : this.groupCode(group));
    this.headerCodes.append(this.count, headers === undefined ? 0 : this.headerCode(headers));
    this.tvgIds.append(this.count, tvgId);
    this.tvgNames.append(this.count, tvgName);
    this.count += 1;
  }

  /**
   * Appends, one call an entry, the extras of entries of `other` by their position there, their
   * favourite marks too; each group and set of options is coded once.
   */
  copierFrom(other: EntryExtras): (position: number) => void {
    // Codes of `other` to codes of this list, found as they come; -1 for not yet found.
    const groupCodes = new Int32Array(other.groups.length + 1).fill(-1);
    const headerCodes = new Int32Array(other.headerSets.length + 1).fill(-1);
    groupCodes[0] = 0;
    headerCodes[0] = 0;
    return (position) => {
      const group = other.groupCodes.at(position);
      if (groupCodes[group]! < 0) groupCodes[group] = this.groupCode(other.groups[group - 1]!);
      const headers = other.headerCodes.at(position);
      if (headerCodes[headers]! < 0) {
        headerCodes[headers] = this.headerCode(other.headerSets[headers - 1]!);
      }
      this.groupCodes.append(this.count, groupCodes[group]!);
      this.headerCodes.append(this.count, headerCodes[headers]!);
      this.tvgIds.append(this.count, other.tvgIds.at(position));
      this.tvgNames.append(this.count, other.tvgNames.at(position));
      if (other.favourites.has(position)) this.favourites.add(this.count);
      this.count += 1;
    };
  }

  /** Takes stored extras for a list of `count` entries; null gives every entry none. */
  adopt(coded: CodedExtras | null, count: number) {
    this.reset();
    this.count = count;
    if (coded === null) return;
    coded.groups.forEach((group) => this.groupCode(group));
    coded.headerSets.forEach((headers) => this.headerCode(headers));
    if (coded.groups.length > 0) this.groupCodes.adopt(ownCodes(coded.groupCodes));
    if (coded.headerSets.length > 0) this.headerCodes.adopt(ownCodes(coded.headerCodes));
    this.favourites = new Set(coded.favourites);
    this.tvgIds.adopt(coded.guideKeys?.tvgIds);
    this.tvgNames.adopt(coded.guideKeys?.tvgNames);
  }

  /** The extras of the first `length` entries as stored; null when no entry has any. */
  coded(length: number): CodedExtras | null {
    const withKeys = this.tvgIds.anyBefore(length) || this.tvgNames.anyBefore(length);
    if (
      this.groups.length === 0 &&
      this.headerSets.length === 0 &&
      this.favourites.size === 0 &&
      !withKeys
    ) {
      return null;
    }
    const coded: CodedExtras = {
      groups: this.groups.slice(),
      groupCodes: this.groupCodes.upTo(length),
      headerSets: this.headerSets.slice(),
      headerCodes: this.headerCodes.upTo(length),
      favourites: [...this.favourites].filter((at) => at < length).sort((a, b) => a - b),
    };
    if (withKeys) {
      coded.guideKeys = { tvgIds: this.tvgIds.upTo(length), tvgNames: this.tvgNames.upTo(length) };
    }
    return coded;
  }

  fieldsAt(position: number): EntryExtraFields {
    const fields: Writable<EntryExtraFields> = {};
    const group = this.groups[this.groupCodes.at(position) - 1];
    const headers = this.headerSets[this.headerCodes.at(position) - 1];
    if (group !== undefined) fields.group = group;
    if (headers !== undefined) fields.headers = headers;
    if (this.favourites.has(position)) fields.favourite = true;
    const tvgId = this.tvgIds.at(position);
    const tvgName = this.tvgNames.at(position);
    if (tvgId !== undefined) fields.tvgId = tvgId;
    if (tvgName !== undefined) fields.tvgName = tvgName;
    return fields;
  }

  isFavourite(position: number): boolean {
    return this.favourites.has(position);
  }

  tvgIdAt(position: number): string | undefined {
    return this.tvgIds.at(position);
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
    const codes = this.groupCodes;
    return (position) => codes.at(position) === code;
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

/** Decoded codes as they are, when already a typed array of their own; others copied into one. */
function ownCodes(codes: ArrayLike<number>): Int32Array {
  return codes instanceof Int32Array ? codes : Int32Array.from(codes);
}
