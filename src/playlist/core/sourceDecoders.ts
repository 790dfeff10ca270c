import { textDecoding } from '../../platform/textDecoding';
import { decodePlaylistBody, requirePlaylistText } from '../decodePlaylistBody';
import type { SourceDecoders } from './coreTypes';

/** A fetched body by its charset; a picked file as strict UTF-8; neither may hold a NUL. */
export const sourceDecoders: SourceDecoders = {
  body: decodePlaylistBody,
  file: (bytes) => requirePlaylistText(textDecoding.decodeStrict(bytes, 'utf-8')!),
};
