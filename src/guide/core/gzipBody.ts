import { Gunzip } from 'fflate';

import { GuideReadError } from './guideTypes';

/** Whether a body's first bytes are gzip's magic (1f 8b): it is decompressed, whatever its name. */
export function isGzip(head: Uint8Array): boolean {
  return head[0] === 0x1f && head[1] === 0x8b;
}

/**
 * Gzip decompressed as it arrives (fflate's streaming inflater, plain JS: it runs on Hermes and
 * in a worker), each decompressed piece handed on at once.
 */
export class GzipBody {
  private readonly gunzip: Gunzip;

  constructor(onBytes: (piece: Uint8Array) => void) {
    this.gunzip = new Gunzip((piece) => {
      if (piece.length > 0) onBytes(piece);
    });
  }

  push(bytes: Uint8Array): void {
    try {
      this.gunzip.push(bytes, false);
    } catch (error) {
      throw error instanceof GuideReadError ? error : undecodable(error);
    }
  }

  /** The body ended; false when the gzip stream was cut off (what it gave so far stands). */
  finish(): boolean {
    try {
      this.gunzip.push(new Uint8Array(0), true);
      return true;
    } catch (error) {
      if (error instanceof GuideReadError) throw error;
      return false;
    }
  }
}

function undecodable(error: unknown): GuideReadError {
  const reason = error instanceof Error ? error.message : String(error);
  return new GuideReadError('undecodable', `The guide's gzip data is damaged: ${reason}`);
}
