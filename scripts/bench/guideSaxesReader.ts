// The guide reader built on saxes instead of the guide core's byte scanner, measured against
// it: the same keeper (matching, mending, batches), fed by saxes' events over text decoded by
// the engine's TextDecoder (a help saxes gets that the scanner does without). UTF-8 only.
import { SaxesParser } from 'saxes';

import { GuideReadError } from '../../src/guide/core/guideTypes';
import type { XmltvReader, XmltvReaderOptions } from '../../src/guide/core/guideTypes';
import { ProgrammeKeeper, type KeptChannel } from '../../src/guide/core/programmeKeeper';
import { languageChooser } from '../../src/guide/core/titleLanguage';
import { parseXmltvTime } from '../../src/guide/core/xmltvTime';

/**
 * Handlers run synchronously inside parser.write, so the variables below carry the element being
 * read from one push to the next. Pieces must come in document order, followed by one call of end.
 */
export function createSaxesXmltvReader(options: XmltvReaderOptions): XmltvReader {
  const keeper = new ProgrammeKeeper(options);
  const choose = languageChooser(options.languages);
  const decoder = new TextDecoder('utf-8');
  const parser = new SaxesParser({ xmlns: false, position: false });
  let size = 0;
  let rootSeen = false;
  // Set by the closing tv tag alone; without it, as in a guide cut off halfway, end reports
  // endedEarly.
  let complete = false;
  // The element being read: a kept programme or a channel, and the text child at hand.
  let channelId: string | null = null;
  let names: string[] = [];
  let programme: { channel: KeptChannel; start: number; stop: number | null } | null = null;
  // langs and texts grow together, so that an index chosen from langs picks the matching text.
  let titles: { langs: string[]; texts: string[] } = { langs: [], texts: [] };
  let descriptions: { langs: string[]; texts: string[] } = { langs: [], texts: [] };
  // Null while no wanted child is open; an empty string already means collecting.
  let text: string | null = null;
  let lang = '';

  // Without a handler saxes throws at the first ill-formed markup; with this one it goes on
  // parsing.
  parser.on('error', () => undefined);
  parser.on('opentag', (tag) => {
    const name = tag.name;
    const attributes = tag.attributes as Record<string, string>;
    if (!rootSeen) {
      if (name !== 'tv') throw new GuideReadError('not-xmltv', 'The document is not a guide');
      rootSeen = true;
      return;
    }
    if (name === 'programme') {
      const kept = keeper.channelFor(attributes.channel ?? '');
      const start = kept === null ? null : parseXmltvTime(attributes.start ?? '');
      // Null skips the programme: the keeper does not want its channel or its start cannot be
      // read. Its titles and descriptions are then not collected either, while a null stop alone
      // does not drop it.
      programme =
        kept === null || start === null
          ? null
          : { channel: kept, start, stop: parseXmltvTime(attributes.stop ?? '') };
      titles = { langs: [], texts: [] };
      descriptions = { langs: [], texts: [] };
    } else if (name === 'channel') {
      channelId = attributes.id ?? '';
      names = [];
    } else if (
      (programme !== null && (name === 'title' || name === 'desc')) ||
      (channelId !== null && name === 'display-name')
    ) {
      text = '';
      lang = attributes.lang ?? '';
    }
  });
  const onText = (chunk: string) => {
    // One element's text can come in several chunks, since a piece may end inside it, and CDATA
    // has an event of its own.
    if (text !== null) text += chunk;
  };
  parser.on('text', onText);
  parser.on('cdata', onText);
  parser.on('closetag', (tag) => {
    const name = tag.name;
    if (name === 'tv') complete = true;
    else if (name === 'programme') {
      if (programme !== null) {
        // choose is asked only about a non-empty list; a programme without titles gets an empty
        // title.
        const title = titles.texts.length ? titles.texts[choose(titles.langs)]! : '';
        const desc = descriptions.texts.length
          ? descriptions.texts[choose(descriptions.langs)]!
          : '';
        keeper.addProgramme(programme.channel, programme.start, programme.stop, title, desc);
      }
      programme = null;
    } else if (name === 'channel') {
      // Handed over at the closing tag, when the display names have been gathered.
      if (channelId !== null) keeper.addChannel(channelId, names);
      channelId = null;
    } else if (text !== null) {
      const target = name === 'title' ? titles : name === 'desc' ? descriptions : null;
      if (target !== null) {
        target.langs.push(lang);
        target.texts.push(text.trim());
      } else if (name === 'display-name') names.push(text.trim());
      text = null;
    }
  });

  return {
    push(bytes) {
      size += bytes.length;
      // Counts bytes as pushed, before decoding; the piece that passes the limit is refused before
      // any of it is parsed.
      if (size > options.maxBytes) throw new GuideReadError('too-large', 'Too large');
      // With stream set, the decoder holds back a character split between pieces, such as the two
      // bytes of é arriving in different pushes.
      parser.write(decoder.decode(bytes, { stream: true }));
      keeper.sendBatch();
    },
    end() {
      // Flushes bytes still held back by the decoder, which must happen before the parser closes;
      // finish comes last, since closing can still raise events.
      parser.write(decoder.decode());
      parser.close();
      keeper.finish();
      return {
        channels: keeper.channelCount,
        programmes: keeper.programmeCount,
        endedEarly: !complete,
      };
    },
  };
}
