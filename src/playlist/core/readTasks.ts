import type { HttpReadWatch } from '../../platform/types';
import type { ReadProgress } from './coreTypes';

/** What a cancelled read rejects with. */
export class ReadCancelledError extends Error {
  constructor() {
    super('The read was cancelled');
    this.name = 'ReadCancelledError';
  }
}

/** What the reading of one location reports and obeys. */
export interface ReadWatch extends HttpReadWatch {
  /** Entries parsed so far. */
  parsed(entries: number): void;
  /** Throws a ReadCancelledError once the read is cancelled. */
  check(): void;
}

/** One read under way. */
export interface RunningRead extends ReadWatch {
  readonly cancelled: boolean;
  /** The body has arrived: parsing begins. */
  downloaded(): void;
  /** The read is over: it is no longer asked about. */
  end(): void;
}

/** The named reads under way in one core: how far each has got, and their cancelling. */
export class ReadTasks {
  private readonly running = new Map<string, { progress: ReadProgress; cancel: () => void }>();

  /** Starts following a read; one without a name is followed but cannot be asked about. */
  start(task: string | undefined, first: ReadProgress): RunningRead {
    const controller = new AbortController();
    const state = { progress: first, cancel: () => controller.abort() };
    if (task !== undefined) this.running.set(task, state);
    const { running } = this;
    return {
      signal: controller.signal,
      get cancelled() {
        return controller.signal.aborted;
      },
      onProgress(received, total) {
        state.progress = { stage: 'downloading', received, total };
      },
      downloaded() {
        state.progress = { stage: 'parsing', entries: 0 };
      },
      parsed(entries) {
        state.progress = { stage: 'parsing', entries };
      },
      check() {
        if (controller.signal.aborted) throw new ReadCancelledError();
      },
      end() {
        if (task !== undefined && running.get(task) === state) running.delete(task);
      },
    };
  }

  progress(task: string): ReadProgress | null {
    return this.running.get(task)?.progress ?? null;
  }

  cancel(task: string): void {
    this.running.get(task)?.cancel();
  }
}
