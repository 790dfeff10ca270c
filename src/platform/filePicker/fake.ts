/*
 * Plays the user's file choice from memory. A test sets `next`, `pickFile` returns that file and
 * remembers its text by URI, and the read methods then serve it.
 */
import type { FilePicker, PickedFile } from '../types';

export interface FakeFilePicker extends FilePicker {
  /** The file the next pick returns (null: the user cancels), with its text. */
  next: { file: PickedFile; text: string } | null;
  /** When set, readText rejects with it. */
  failRead: Error | null;
  /**
   * The extensions asked for, one item per pick, cancelled picks included.
   */
  picks: (readonly string[])[];
}

export function createFakeFilePicker(): FakeFilePicker {
  const texts = new Map<string, string>();
  const fake: FakeFilePicker = {
    next: null,
    failRead: null,
    picks: [],
    async pickFile(extensions) {
      fake.picks.push(extensions);
      if (!fake.next) return null;
      // Only a picked file becomes readable; reading another URI throws.
      texts.set(fake.next.file.uri, fake.next.text);
      return fake.next.file;
    },
    async readBytes(file) {
      // Goes through `readText`, so `failRead` makes this reject too.
      return new TextEncoder().encode(await fake.readText(file));
    },
    async readText(file) {
      if (fake.failRead) throw fake.failRead;
      const text = texts.get(file.uri);
      if (text === undefined) throw new Error(`No such file: ${file.uri}`);
      return text;
    },
  };
  return fake;
}
