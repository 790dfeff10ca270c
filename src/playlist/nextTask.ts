/**
 * Resolves in a later task of the event loop, so that the screen can draw between two long
 * steps (decoding, parsing and saving a large playlist) instead of freezing for all of them.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
