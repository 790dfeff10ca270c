import { textDecoding } from '../../platform/textDecoding';
import { decodePlaylistBody } from '../decodePlaylistBody';
import type { SourceDecoders } from './coreTypes';

/** A fetched body by its charset; a picked file as strict UTF-8. */
export const sourceDecoders: SourceDecoders = {
  body: decodePlaylistBody,
  file: (bytes) => textDecoding.decodeStrict(bytes, 'utf-8')!,
};
