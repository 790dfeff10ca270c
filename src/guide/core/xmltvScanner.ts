import type { FieldDecoder } from './fieldDecoding';
import { GuideReadError } from './guideTypes';
import type { KeptChannel, ProgrammeKeeper } from './programmeKeeper';
import type { LanguageChooser } from './titleLanguage';
import * as xml from './xmlBytes';
import * as children from './xmlChildTexts';
import { xmltvTimeAt } from './xmltvTime';

// Bound once: an imported binding read in the hot loops is a property read (a getter, in some
// module transforms) at every use; a local one is not.
const { asciiBytes, bytesAt, isSpace, nameEnd, nameIs } = xml;
const { BANG, GT, LT, QUESTION, SLASH } = xml;
const { after, CHANNEL, ChildTexts, chosen, closeOf, MORE, PI_CLOSE, PROGRAMME, skipMarkup } =
  children;

const TV = asciiBytes('tv');
const ID = asciiBytes('id');
const START = asciiBytes('start');
const STOP = asciiBytes('stop');
const COMMENT_OPEN = asciiBytes('<!--');
const DOCTYPE_TV = asciiBytes('<!DOCTYPE tv');
const EMPTY = new Uint8Array(0);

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
  private readonly texts: children.ChildTexts;
  private readonly attributes: xml.TagAttributes;
  private readonly lastChannelBytes: number[] = [];
  private lastChannel: KeptChannel | null = null;
  private hasLastChannel = false;

  constructor(
    private readonly keeper: ProgrammeKeeper,
    decode: FieldDecoder,
    private readonly chooseLanguage: LanguageChooser,
  ) {
    this.texts = new ChildTexts(decode);
    this.attributes = this.texts.attributes;
  }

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
    if (this.phase === 'prolog') {
      if (lt + DOCTYPE_TV.length + 1 > bytes.length) return MORE;
      const comment = bytesAt(bytes, lt, COMMENT_OPEN);
      const doctype = bytesAt(bytes, lt, DOCTYPE_TV) && !isNameByte(bytes[lt + DOCTYPE_TV.length]!);
      if (!comment && !doctype) throw notXmltv('The document is not an XMLTV guide');
    }
    return skipMarkup(bytes, lt);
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
    this.texts.begin();
    const { titles, descriptions } = this.texts;
    const next = selfClosing ? tagEnd : this.texts.children(bytes, tagEnd, PROGRAMME);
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
    this.lastChannel = this.keeper.channelFor(this.texts.value(bytes, from, to));
    return this.lastChannel;
  }

  private channel(bytes: Uint8Array, nameTo: number): number {
    const attributes = this.attributes;
    const tagEnd = attributes.read(bytes, nameTo);
    if (tagEnd === MORE) return MORE;
    const idAt = attributes.find(bytes, ID);
    const id =
      idAt < 0
        ? ''
        : this.texts.value(bytes, attributes.valueFrom[idAt]!, attributes.valueTo[idAt]!);
    this.texts.begin();
    const names = this.texts.names;
    const next = attributes.selfClosing ? tagEnd : this.texts.children(bytes, tagEnd, CHANNEL);
    if (next === MORE) return MORE;
    this.keeper.addChannel(id, names.texts.slice(0, names.count));
    // The channel may be one the last programme named before its element came.
    this.hasLastChannel = false;
    return next;
  }
}

function isNameByte(byte: number): boolean {
  return !(isSpace(byte) || byte === GT || byte === 0x5b);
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
