import type { FieldDecoder } from './fieldDecoding';
import { GuideReadError } from './guideTypes';
import type { KeptChannel, ProgrammeKeeper } from './programmeKeeper';
import type { LanguageChooser } from './titleLanguage';
import { decodeXmlReferences } from './xmlEntities';
import { xmltvTimeAt } from './xmltvTime';
import {
  asciiBytes,
  BANG,
  bytesAt,
  GT,
  indexOfBytes,
  isSpace,
  LT,
  nameEnd,
  nameIs,
  QUESTION,
  SLASH,
  TagAttributes,
} from './xmlBytes';

const TV = asciiBytes('tv');
const CHANNEL = asciiBytes('channel');
const PROGRAMME = asciiBytes('programme');
const DISPLAY_NAME = asciiBytes('display-name');
const TITLE = asciiBytes('title');
const DESC = asciiBytes('desc');
const ID = asciiBytes('id');
const START = asciiBytes('start');
const STOP = asciiBytes('stop');
const LANG = asciiBytes('lang');
const COMMENT_OPEN = asciiBytes('<!--');
const COMMENT_CLOSE = asciiBytes('-->');
const CDATA_OPEN = asciiBytes('<![CDATA[');
const CDATA_CLOSE = asciiBytes(']]>');
const PI_CLOSE = asciiBytes('?>');
const DOCTYPE_TV = asciiBytes('<!DOCTYPE tv');
const EMPTY = new Uint8Array(0);
/** Needs more bytes: the construct at hand goes on past the bytes read so far. */
const MORE = -1;

/** Texts of the children read from one element: their `lang`s and decoded texts. */
interface Texts {
  readonly name: Uint8Array;
  readonly langs: string[];
  readonly texts: string[];
}

/**
 * Reads XMLTV markup as bytes, piece by piece, without a tree: the root must be `<tv>`;
 * `<channel>` elements go to the keeper whole, `<programme>` elements are judged by their
 * start tag (a channel the keeper does not keep is skipped to its end tag without decoding)
 * and kept ones are read for their times, titles and descriptions. Bytes of an element that
 * has not ended yet wait for the next piece; nothing else is held.
 */
export class XmltvScanner {
  private rest: Uint8Array = EMPTY;
  private phase: 'prolog' | 'body' | 'after' = 'prolog';
  private readonly attributes = new TagAttributes();
  private readonly lastChannelBytes: number[] = [];
  private lastChannel: KeptChannel | null = null;
  private hasLastChannel = false;
  private text = '';
  private readonly titles: Texts = { name: TITLE, langs: [], texts: [] };
  private readonly names: Texts = { name: DISPLAY_NAME, langs: [], texts: [] };
  private readonly descriptions: Texts = { name: DESC, langs: [], texts: [] };

  constructor(
    private readonly keeper: ProgrammeKeeper,
    private readonly decode: FieldDecoder,
    private readonly chooseLanguage: LanguageChooser,
  ) {}

  /** The document's `</tv>` was read. */
  get complete(): boolean {
    return this.phase === 'after';
  }

  push(piece: Uint8Array): void {
    if (piece.length === 0 || this.phase === 'after') return;
    let bytes = piece;
    if (this.rest.length > 0) {
      bytes = new Uint8Array(this.rest.length + piece.length);
      bytes.set(this.rest, 0);
      bytes.set(piece, this.rest.length);
    }
    const read = this.scan(bytes);
    this.rest = read >= bytes.length ? EMPTY : bytes.slice(read);
  }

  /** The bytes ended: a document whose root never came is no guide. */
  finish(): void {
    if (this.phase === 'prolog') throw notXmltv('The document has no <tv> element');
    this.rest = EMPTY;
  }

  private scan(bytes: Uint8Array): number {
    let at = 0;
    while (at < bytes.length && this.phase !== 'after') {
      const lt = bytes.indexOf(LT, at);
      if (this.phase === 'prolog') requireSpace(bytes, at, lt < 0 ? bytes.length : lt);
      if (lt < 0) return bytes.length;
      const next = this.construct(bytes, lt);
      if (next === MORE) return lt;
      at = next;
    }
    return this.phase === 'after' ? bytes.length : at;
  }

  /** Reads the markup at `lt`; the position after it, or MORE. */
  private construct(bytes: Uint8Array, lt: number): number {
    if (lt + 1 >= bytes.length) return MORE;
    const kind = bytes[lt + 1]!;
    if (kind === SLASH) {
      const gt = bytes.indexOf(GT, lt);
      if (gt < 0) return MORE;
      if (nameIs(bytes, lt + 2, nameEnd(bytes, lt + 2), TV)) this.phase = 'after';
      return gt + 1;
    }
    if (kind === QUESTION) return after(bytes, PI_CLOSE, lt + 2);
    if (kind === BANG) return this.declaration(bytes, lt);
    const end = nameEnd(bytes, lt + 1);
    if (end < 0) return MORE;
    if (this.phase === 'prolog') {
      if (!nameIs(bytes, lt + 1, end, TV)) throw notXmltv('The document is not an XMLTV guide');
      const tagEnd = this.attributes.read(bytes, end);
      if (tagEnd === MORE) return MORE;
      this.phase = this.attributes.selfClosing ? 'after' : 'body';
      return tagEnd;
    }
    if (nameIs(bytes, lt + 1, end, PROGRAMME)) return this.programme(bytes, end);
    if (nameIs(bytes, lt + 1, end, CHANNEL)) return this.channel(bytes, end);
    return this.attributes.read(bytes, end);
  }

  /** A comment, a CDATA section or a DOCTYPE (which, before the root, must name `tv`). */
  private declaration(bytes: Uint8Array, lt: number): number {
    if (lt + CDATA_OPEN.length > bytes.length) return MORE;
    if (bytesAt(bytes, lt, COMMENT_OPEN)) return after(bytes, COMMENT_CLOSE, lt + 4);
    if (bytesAt(bytes, lt, CDATA_OPEN)) return after(bytes, CDATA_CLOSE, lt + 9);
    if (this.phase === 'prolog') {
      if (lt + DOCTYPE_TV.length + 1 > bytes.length) return MORE;
      const named = bytesAt(bytes, lt, DOCTYPE_TV) && !isNameByte(bytes[lt + DOCTYPE_TV.length]!);
      if (!named) throw notXmltv('The document is not an XMLTV guide');
    }
    const open = bytes.indexOf(0x5b /* [ */, lt);
    const gt = bytes.indexOf(GT, lt);
    if (gt < 0) return MORE;
    if (open >= 0 && open < gt) {
      const close = bytes.indexOf(0x5d /* ] */, open);
      if (close < 0) return MORE;
      const subsetEnd = bytes.indexOf(GT, close);
      return subsetEnd < 0 ? MORE : subsetEnd + 1;
    }
    return gt + 1;
  }

  private programme(bytes: Uint8Array, nameTo: number): number {
    const attributes = this.attributes;
    const tagEnd = attributes.read(bytes, nameTo);
    if (tagEnd === MORE) return MORE;
    const channelAt = attributes.find(bytes, CHANNEL);
    const channel =
      channelAt < 0
        ? null
        : this.channelNamed(
            bytes,
            attributes.valueFrom[channelAt]!,
            attributes.valueTo[channelAt]!,
          );
    const startAt = attributes.find(bytes, START);
    const start =
      channel === null || startAt < 0
        ? null
        : xmltvTimeAt(bytes, attributes.valueFrom[startAt]!, attributes.valueTo[startAt]!);
    const selfClosing = attributes.selfClosing;
    if (start === null || channel === null) {
      return selfClosing ? tagEnd : closeOf(bytes, tagEnd, PROGRAMME);
    }
    const stopAt = attributes.find(bytes, STOP);
    const stop =
      stopAt < 0
        ? null
        : xmltvTimeAt(bytes, attributes.valueFrom[stopAt]!, attributes.valueTo[stopAt]!);
    const titles = clear(this.titles);
    const descriptions = clear(this.descriptions);
    const next = selfClosing ? tagEnd : this.children(bytes, tagEnd, PROGRAMME);
    if (next === MORE) return MORE;
    this.keeper.addProgramme(
      channel,
      start,
      stop,
      chosen(titles, this.chooseLanguage),
      chosen(descriptions, this.chooseLanguage),
    );
    return next;
  }

  /** The kept channel a programme names; the last answer is reused while the bytes repeat. */
  private channelNamed(bytes: Uint8Array, from: number, to: number): KeptChannel | null {
    const last = this.lastChannelBytes;
    if (this.hasLastChannel && last.length === to - from) {
      let same = true;
      for (let i = 0; i < last.length; i++) {
        if (last[i] !== bytes[from + i]) {
          same = false;
          break;
        }
      }
      if (same) return this.lastChannel;
    }
    last.length = to - from;
    for (let i = 0; i < last.length; i++) last[i] = bytes[from + i]!;
    this.hasLastChannel = true;
    this.lastChannel = this.keeper.channelFor(this.value(bytes, from, to));
    return this.lastChannel;
  }

  private channel(bytes: Uint8Array, nameTo: number): number {
    const attributes = this.attributes;
    const tagEnd = attributes.read(bytes, nameTo);
    if (tagEnd === MORE) return MORE;
    const idAt = attributes.find(bytes, ID);
    const id =
      idAt < 0 ? '' : this.value(bytes, attributes.valueFrom[idAt]!, attributes.valueTo[idAt]!);
    const names = clear(this.names);
    const next = attributes.selfClosing ? tagEnd : this.children(bytes, tagEnd, CHANNEL);
    if (next === MORE) return MORE;
    this.keeper.addChannel(id, names.texts.slice());
    return next;
  }

  /**
   * Reads an element's children up to its end tag: the texts of `<title>` and `<desc>` (of a
   * programme) or `<display-name>` (of a channel) go to `this.titles`, `this.descriptions`
   * or `this.names`.
   */
  private children(bytes: Uint8Array, from: number, parent: Uint8Array): number {
    const attributes = this.attributes;
    let at = from;
    for (;;) {
      const lt = bytes.indexOf(LT, at);
      if (lt < 0 || lt + 1 >= bytes.length) return MORE;
      const kind = bytes[lt + 1]!;
      if (kind === SLASH) {
        const gt = bytes.indexOf(GT, lt);
        if (gt < 0) return MORE;
        if (nameIs(bytes, lt + 2, nameEnd(bytes, lt + 2), parent)) return gt + 1;
        at = gt + 1;
        continue;
      }
      if (kind === QUESTION || kind === BANG) {
        at = kind === QUESTION ? after(bytes, PI_CLOSE, lt + 2) : this.declaration(bytes, lt);
        if (at === MORE) return MORE;
        continue;
      }
      const end = nameEnd(bytes, lt + 1);
      if (end < 0) return MORE;
      const target = this.textsFor(bytes, lt + 1, end, parent);
      const tagEnd = attributes.read(bytes, end);
      if (tagEnd === MORE) return MORE;
      if (target === null) {
        at = tagEnd;
        continue;
      }
      const langAt = attributes.find(bytes, LANG);
      const lang =
        langAt < 0
          ? ''
          : this.value(bytes, attributes.valueFrom[langAt]!, attributes.valueTo[langAt]!);
      if (attributes.selfClosing) {
        this.text = '';
        at = tagEnd;
      } else {
        at = this.textUpTo(bytes, tagEnd, target.name);
        if (at === MORE) return MORE;
      }
      target.langs.push(lang);
      target.texts.push(this.text.trim());
    }
  }

  private textsFor(bytes: Uint8Array, from: number, to: number, parent: Uint8Array): Texts | null {
    if (parent === CHANNEL) return nameIs(bytes, from, to, DISPLAY_NAME) ? this.names : null;
    if (nameIs(bytes, from, to, TITLE)) return this.titles;
    if (nameIs(bytes, from, to, DESC)) return this.descriptions;
    return null;
  }

  /** Reads text (with CDATA) up to the end tag of `name` into `this.text`; after it, or MORE. */
  private textUpTo(bytes: Uint8Array, from: number, name: Uint8Array): number {
    let text = '';
    let at = from;
    for (;;) {
      const lt = bytes.indexOf(LT, at);
      if (lt < 0 || lt + 1 >= bytes.length) return MORE;
      if (lt > at) text += this.value(bytes, at, lt);
      const kind = bytes[lt + 1]!;
      if (kind === BANG) {
        if (lt + CDATA_OPEN.length > bytes.length) return MORE;
        if (bytesAt(bytes, lt, CDATA_OPEN)) {
          const close = indexOfBytes(bytes, CDATA_CLOSE, lt + 9);
          if (close < 0) return MORE;
          text += this.decode(bytes, lt + 9, close);
          at = close + 3;
          continue;
        }
        at = this.declaration(bytes, lt);
      } else if (kind === SLASH) {
        const gt = bytes.indexOf(GT, lt);
        if (gt < 0) return MORE;
        at = gt + 1;
        if (nameIs(bytes, lt + 2, nameEnd(bytes, lt + 2), name)) {
          this.text = text;
          return at;
        }
      } else {
        const end = nameEnd(bytes, lt + 1);
        at = end < 0 ? MORE : this.attributes.read(bytes, end);
      }
      if (at === MORE) return MORE;
    }
  }

  /** Text or an attribute value: decoded, references replaced. */
  private value(bytes: Uint8Array, from: number, to: number): string {
    return decodeXmlReferences(this.decode(bytes, from, to));
  }
}

function clear(texts: Texts): Texts {
  texts.langs.length = 0;
  texts.texts.length = 0;
  return texts;
}

function chosen(texts: Texts, choose: LanguageChooser): string {
  if (texts.texts.length === 0) return '';
  return texts.texts[choose(texts.langs)] ?? '';
}

function isNameByte(byte: number): boolean {
  return !(isSpace(byte) || byte === GT || byte === 0x5b);
}

/** The position after the next `word` from `from`, or MORE. */
function after(bytes: Uint8Array, word: Uint8Array, from: number): number {
  const at = indexOfBytes(bytes, word, from);
  return at < 0 ? MORE : at + word.length;
}

/** The position after the end tag of `name` (searched from `from`), or MORE. */
function closeOf(bytes: Uint8Array, from: number, name: Uint8Array): number {
  let at = bytes.indexOf(LT, from);
  while (at >= 0) {
    if (bytes[at + 1] === SLASH && bytesAt(bytes, at + 2, name)) {
      const gt = bytes.indexOf(GT, at + 2 + name.length);
      if (gt < 0) return MORE;
      if (gt === at + 2 + name.length || isSpace(bytes[at + 2 + name.length]!)) return gt + 1;
    }
    if (at + 2 + name.length >= bytes.length) return MORE;
    at = bytes.indexOf(LT, at + 1);
  }
  return MORE;
}

/** Before the root only white space may stand between markup. */
function requireSpace(bytes: Uint8Array, from: number, to: number): void {
  for (let at = from; at < to; at++) {
    if (!isSpace(bytes[at]!)) throw notXmltv('The document is not an XMLTV guide');
  }
}

function notXmltv(message: string): GuideReadError {
  return new GuideReadError('not-xmltv', message);
}
