export interface TextDecoding {
  /**
   * Decodes bytes in the encoding a label names, rejecting (TypeError) bytes invalid in it.
   * Returns null when the label names no encoding this platform's decoder knows.
   */
  decodeStrict(bytes: Uint8Array, label: string): string | null;
  /** ISO-8859-1 proper: every byte is the code point of the same value. */
  decodeLatin1(bytes: Uint8Array): string;
}
