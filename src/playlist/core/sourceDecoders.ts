import type { SourceDecoders } from './coreTypes';
import { decodeBodyInPieces, decodeInPieces } from './slicedDecoding';

/**
 * A fetched body by its charset; a picked file as strict UTF-8; neither may hold a NUL. Both
 * are decoded a piece at a time, in the slices of the thread they run on.
 */
export const sourceDecoders: SourceDecoders = {
  body: decodeBodyInPieces,
  file: (bytes, slicer, begin) => decodeInPieces(bytes, 'utf-8', slicer, begin()),
};
