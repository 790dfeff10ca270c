/**
 * A request to the playlist core that its worker never answered, nor the new worker started in
 * its place: the core cannot be reached now.
 */
export class CoreStoppedError extends Error {
  constructor() {
    super('The playlist core stopped answering');
    this.name = 'CoreStoppedError';
  }
}

/** Whether a failed request failed because the core could not be reached. */
export function isCoreStopped(error: unknown): boolean {
  return error instanceof CoreStoppedError;
}
