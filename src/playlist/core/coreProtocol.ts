import type { GuideCoreOps } from '../../guide/core/guideLoader';
import type { PlaylistCoreApi } from './coreTypes';

/** One end of a message channel: a worker, the worker's own global scope, or a port. */
export interface MessageEnd {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** A call of one operation of the core, numbered by the caller. */
export interface CoreRequest {
  id: number;
  /** An operation, or "ping": answered at once, to show that the core's end still lives. */
  op: keyof PlaylistCoreApi | keyof GuideCoreOps | 'ping';
  args: unknown[];
}

/** The number of every ping and its answer; the operations' calls count from 1. */
export const PING_ID = 0;

/** The answer to a request; changes answer twice, the second time once they are stored. */
export type CoreReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: string }
  | { id: number; saved: boolean };

/** The buffers a value can hand over instead of copying: the typed arrays it holds. */
export function transferablesOf(value: unknown): Transferable[] {
  if (value instanceof Int32Array || value instanceof Uint8Array) return [value.buffer];
  if (typeof value === 'object' && value !== null && 'bytes' in value) {
    return transferablesOf((value as { bytes: unknown }).bytes);
  }
  return [];
}

/** The operations that change the playlist: each answers twice, the second time once stored. */
export const CHANGE_OPS = [
  'commit',
  'clear',
  'setFavourite',
  'refreshSource',
  'removeSource',
] as const satisfies readonly (keyof PlaylistCoreApi)[];

export const isChangeOp = (op: string): boolean => (CHANGE_OPS as readonly string[]).includes(op);
