import type { FieldDecoder } from './fieldDecoding';
import type { LanguageChooser } from './titleLanguage';
import * as xml from './xmlBytes';
import { decodeXmlReferences } from './xmlEntities';

// Bound once: an imported binding read in the hot loops is a property read (a getter, in some
// module transforms) at every use; a local one is not.
const { asciiBytes, bytesAt, indexOfBytes, isSpace, nameEnd, nameIs, TagAttributes } = xml;
const { BANG, GT, LT, QUESTION, SLASH } = xml;

export const CHANNEL = asciiBytes('channel');
export const PROGRAMME = asciiBytes('programme');
const DISPLAY_NAME = asciiBytes('display-name');
const TITLE = asciiBytes('title');
const DESC = asciiBytes('desc');
const LANG = asciiBytes('lang');
const COMMENT_OPEN = asciiBytes('<!--');
const COMMENT_CLOSE = asciiBytes('-->');
export const CDATA_OPEN = asciiBytes('<![CDATA[');
const CDATA_CLOSE = asciiBytes(']]>');
export const PI_CLOSE = asciiBytes('?>');
/** Needs more bytes: the construct at hand goes on past the bytes read so far. */
export const MORE = -1;

/** Texts of the children read from one element: their `lang`s and decoded texts. */
export interface Texts {
  readonly name: Uint8Array;
  /** The first text's is null until a second text comes and it is needed. */
  readonly langs: (string | null)[];
  readonly texts: string[];
  /** How many of `langs` and `texts` belong to the element at hand (the arrays are reused). */
  count: number;
  firstLangBytes: Uint8Array | null;
  firstLangFrom: number;
  firstLangTo: number;
}

/**
 * The texts a kept element's children give, read from its bytes: `<title>`s and `<desc>`s of a
 * programme, `<display-name>`s of a channel, each decoded (references replaced, CDATA taken as
 * it is). The lists and the start-tag reader are reused element after element.
 */
export class ChildTexts {
  readonly attributes = new TagAttributes();
  readonly titles: Texts = newTexts(TITLE);
  readonly names: Texts = newTexts(DISPLAY_NAME);
  readonly descriptions: Texts = newTexts(DESC);
  private text = '';

  constructor(private readonly decode: FieldDecoder) {}

  /** Empties the lists for the next element. */
  begin(): void {
    clear(this.titles);
    clear(this.names);
    clear(this.descriptions);
  }

  /**
   * Reads an element's children up to its end tag: the texts of `<title>` and `<desc>` (of a
   * programme) or `<display-name>` (of a channel) go to `this.titles`, `this.descriptions`
   * or `this.names`.
   */
  children(bytes: Uint8Array, from: number, parent: Uint8Array): number {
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
        at = kind === QUESTION ? after(bytes, PI_CLOSE, lt + 2) : skipMarkup(bytes, lt);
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
      // A `lang` is decoded only when a second text of the kind comes (see `chosen`).
      const langAt = attributes.find(bytes, LANG);
      const lang =
        langAt < 0 || target.count === 0
          ? ''
          : this.value(bytes, attributes.valueFrom[langAt]!, attributes.valueTo[langAt]!);
      if (target.count === 1 && target.langs[0] === null) {
        target.langs[0] = this.firstLang(target);
      }
      if (langAt >= 0 && target.count === 0) {
        target.firstLangFrom = attributes.valueFrom[langAt]!;
        target.firstLangTo = attributes.valueTo[langAt]!;
        target.firstLangBytes = bytes;
      } else if (target.count === 0) {
        target.firstLangBytes = null;
      }
      if (attributes.selfClosing) {
        this.text = '';
        at = tagEnd;
      } else {
        at = this.textUpTo(bytes, tagEnd, target.name);
        if (at === MORE) return MORE;
      }
      target.langs[target.count] = target.count === 0 ? null : lang;
      target.texts[target.count++] = this.text.trim();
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
        at = skipMarkup(bytes, lt);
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

  private firstLang(texts: Texts): string {
    const bytes = texts.firstLangBytes;
    return bytes === null ? '' : this.value(bytes, texts.firstLangFrom, texts.firstLangTo);
  }

  /** Text or an attribute value: decoded, references replaced. */
  value(bytes: Uint8Array, from: number, to: number): string {
    return decodeXmlReferences(this.decode(bytes, from, to));
  }
}

function newTexts(name: Uint8Array): Texts {
  return {
    name,
    langs: [],
    texts: [],
    count: 0,
    firstLangBytes: null,
    firstLangFrom: 0,
    firstLangTo: 0,
  };
}

function clear(texts: Texts): Texts {
  texts.firstLangBytes = null;
  texts.count = 0;
  return texts;
}

export function chosen(texts: Texts, choose: LanguageChooser): string {
  if (texts.count === 0) return '';
  if (texts.count === 1) return texts.texts[0]!;
  return texts.texts[choose(texts.langs.slice(0, texts.count) as string[])] ?? '';
}

/** A comment, a CDATA section, a DOCTYPE or another `<!` declaration at `lt`: after it, or MORE. */
export function skipMarkup(bytes: Uint8Array, lt: number): number {
  if (lt + CDATA_OPEN.length > bytes.length) return MORE;
  if (bytesAt(bytes, lt, COMMENT_OPEN)) return after(bytes, COMMENT_CLOSE, lt + 4);
  if (bytesAt(bytes, lt, CDATA_OPEN)) return after(bytes, CDATA_CLOSE, lt + 9);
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

/** The position after the next `word` from `from`, or MORE. */
export function after(bytes: Uint8Array, word: Uint8Array, from: number): number {
  const at = indexOfBytes(bytes, word, from);
  return at < 0 ? MORE : at + word.length;
}

/** The position after the end tag of `name` (searched from `from`), or MORE. */
export function closeOf(bytes: Uint8Array, from: number, name: Uint8Array): number {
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
