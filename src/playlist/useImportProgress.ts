import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform, useScoped } from '../platform/PlatformProvider';
import type { PlaylistCoreApi } from './core/coreTypes';
import { followImport, progressShown, type ProgressShown } from './importProgress';
import { importTaskNamesSlot } from './importTaskNames';

/** A running import as its bar shows it. */
export interface ShownImport extends ProgressShown {
  task: string;
}

/** One import of the page, from its start (the tap, or the picked file) to its end. */
export interface ImportTask {
  /** The name its read goes by in the playlist core. */
  readonly name: string;
  /** True once the user cancelled it: its result is to be dropped. */
  readonly cancelled: boolean;
  /** The import is over: its bar goes. */
  end(): void;
}

interface Followed {
  stop: () => void;
  cancelled: boolean;
}

/**
 * The bars of a page's long imports: each import that runs for a second shows how far it has
 * got until it ends, and its Cancel stops its read in the core and tells `onCancelled`.
 * Imports still running when the page goes are cancelled.
 */
export function useImportProgress(core: PlaylistCoreApi, onCancelled: () => void) {
  const { clock } = usePlatform();
  const nameTask = useScoped(importTaskNamesSlot);
  const [shown, setShown] = useState<ShownImport[]>([]);
  const followed = useRef(new Map<string, Followed>());

  useEffect(() => {
    const running = followed.current;
    return () => {
      running.forEach((item, task) => {
        item.stop();
        core.cancel(task).catch(() => undefined);
      });
      running.clear();
    };
  }, [core]);

  const forget = useCallback((task: string) => {
    followed.current.get(task)?.stop();
    followed.current.delete(task);
    setShown((list) => list.filter((item) => item.task !== task));
  }, []);

  const begin = useCallback((): ImportTask => {
    const name = nameTask();
    const state: Followed = { stop: () => undefined, cancelled: false };
    state.stop = followImport({
      clock,
      ask: () => core.progress(name),
      show: (progress) =>
        setShown((list) => {
          const item = { task: name, ...progressShown(progress) };
          const at = list.findIndex((other) => other.task === name);
          if (at < 0) return [...list, item];
          const before = list[at]!;
          // The same words and line: the page need not be drawn again.
          if (before.text === item.text && before.fraction === item.fraction) return list;
          return list.map((other, i) => (i === at ? item : other));
        }),
    });
    followed.current.set(name, state);
    return {
      name,
      get cancelled() {
        return state.cancelled;
      },
      end: () => forget(name),
    };
  }, [clock, core, nameTask, forget]);

  const cancel = useCallback(
    (task: string) => {
      const state = followed.current.get(task);
      if (!state) return;
      state.cancelled = true;
      forget(task);
      core.cancel(task).catch(() => undefined);
      onCancelled();
    },
    [core, forget, onCancelled],
  );

  return { shown, begin, cancel };
}
