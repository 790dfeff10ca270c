import { fieldDecoderFor } from './fieldDecoding';
import { GuideReadError } from './guideTypes';
import type { XmltvReader, XmltvReaderOptions, XmltvReadSummary } from './guideTypes';
import { GzipBody, isGzip } from './gzipBody';
import { ProgrammeKeeper } from './programmeKeeper';
import { languageChooser } from './titleLanguage';
import { documentEncoding } from './xmlDeclaration';
import { XmltvScanner } from './xmltvScanner';

const EMPTY = new Uint8Array(0);

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const both = new Uint8Array(a.length + b.length);
  both.set(a, 0);
  both.set(b, a.length);
  return both;
}

/**
 * Reads one guide's body as it downloads: `push` each piece as it arrives (cut anywhere: in a
 * character, a tag, a reference or the gzip stream), then `end`. A body that starts with gzip's
 * magic is decompressed as it comes; the document's encoding is its UTF-8 byte-order mark, else
 * its XML declaration's, else UTF-8. Only the programmes of channels that `options.wanted`
 * matches, within `keepFrom..keepUntil`, are made; everything else is skipped as it is read.
 * A channel is matched by its `<channel>` element (id or display names), or by a programme's
 * `channel` id that `wanted.ids` holds even when no element names it; a channel matched only by
 * its display names is known from its element on (guides list their channels first).
 * Programmes are sent in batches, at the latest at the end of each `push`, each channel's after
 * `onChannel` announced it; how they are mended and how long they are held: ProgrammeKeeper.
 *
 * `push` and `end` throw a GuideReadError when the body is no guide (`not-xmltv`: the root is
 * not `<tv>`, e.g. an HTML page), decompresses past `maxBytes` (`too-large`), or cannot be
 * decoded (`undecodable`); the reader is then spent, and what it sent is to be dropped. A body
 * that stops before `</tv>` (or whose gzip stream is cut off) ends with `endedEarly`: what was
 * read before the cut was sent.
 */
export function createXmltvReader(options: XmltvReaderOptions): XmltvReader {
  const keeper = new ProgrammeKeeper(options);
  const chooseLanguage = languageChooser(options.languages);
  let failure: GuideReadError | null = null;
  let ended = false;
  let bodyHead: Uint8Array | null = EMPTY;
  let gzip: GzipBody | null = null;
  let documentHead: Uint8Array | null = EMPTY;
  let scanner: XmltvScanner | null = null;
  let size = 0;

  function startScanner(final: boolean): void {
    const head = documentHead ?? EMPTY;
    const encoding = documentEncoding(head, final);
    if (encoding === null) return;
    const decode = fieldDecoderFor(encoding.label);
    if (decode === null) {
      throw new GuideReadError('undecodable', `The guide's encoding is unknown: ${encoding.label}`);
    }
    documentHead = null;
    scanner = new XmltvScanner(keeper, decode, chooseLanguage);
    scanner.push(head.subarray(encoding.skip));
  }

  function document(piece: Uint8Array): void {
    size += piece.length;
    if (size > options.maxBytes) {
      throw new GuideReadError('too-large', `The guide is larger than ${options.maxBytes} bytes`);
    }
    if (scanner !== null) {
      scanner.push(piece);
      return;
    }
    documentHead = joined(documentHead ?? EMPTY, piece);
    startScanner(false);
  }

  function body(piece: Uint8Array): void {
    if (gzip !== null) {
      gzip.push(piece);
      return;
    }
    if (bodyHead === null) {
      document(piece);
      return;
    }
    bodyHead = joined(bodyHead, piece);
    if (bodyHead.length < 2) return;
    const head = bodyHead;
    bodyHead = null;
    if (isGzip(head)) {
      gzip = new GzipBody(document);
      gzip.push(head);
    } else {
      document(head);
    }
  }

  /** Runs a step; a failure spends the reader and is thrown again by every later call. */
  function guarded<T>(step: () => T): T {
    if (failure !== null) throw failure;
    try {
      return step();
    } catch (error) {
      failure =
        error instanceof GuideReadError
          ? error
          : new GuideReadError('undecodable', `The guide cannot be read: ${String(error)}`);
      throw failure;
    }
  }

  return {
    push(bytes) {
      guarded(() => {
        if (ended) throw new Error('The reader has ended');
        body(bytes);
        keeper.sendBatch();
      });
    },
    end(): XmltvReadSummary {
      return guarded(() => {
        if (ended) throw new Error('The reader has ended');
        ended = true;
        if (bodyHead !== null && bodyHead.length > 0) document(bodyHead);
        bodyHead = null;
        const wholeGzip = gzip === null || gzip.finish();
        if (scanner === null) startScanner(true);
        const reading = scanner as XmltvScanner | null;
        if (reading === null) throw new GuideReadError('not-xmltv', 'The guide is empty');
        reading.finish();
        keeper.finish();
        return {
          channels: keeper.channelCount,
          programmes: keeper.programmeCount,
          endedEarly: !wholeGzip || !reading.complete,
        };
      });
    },
  };
}
