import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

/** A component whose code is fetched apart from the app's first script (see lazyComponent). */
export interface LazyComponent<Props> {
  /** Draws the component, or `fallback` until its code has arrived. */
  Component: (props: Props) => ReactElement;
  /** Fetches the code now; resolves once the component can be drawn at once. */
  preload(): Promise<void>;
}

/**
 * A component loaded on demand: `load` is an `import()` of its module, which the web build
 * puts in a script of its own. `preload` fetches it ahead (while the start-up screen shows);
 * an element made after that draws the component in its first frame, with no fallback. The
 * cache held here is of code, as the bundle's module registry is: it never holds app state.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  fallback: ReactNode = null,
): LazyComponent<Props> {
  const code: { loaded?: ComponentType<Props>; pending?: Promise<ComponentType<Props>> } = {};
  const fetchCode = () =>
    (code.pending ??= load().then(
      (component) => (code.loaded = component),
      (error: unknown) => {
        // A failed fetch (the network) is tried again by the next element or preload.
        code.pending = undefined;
        throw error;
      },
    ));
  const Suspended = lazy(() => fetchCode().then((component) => ({ default: component })));

  function Component(props: Props) {
    // The first choice holds for the element's life: switching it would mount the page anew.
    const [Shown] = useState<ComponentType<Props>>(() => code.loaded ?? Suspended);
    return (
      <Suspense fallback={fallback}>
        <Shown {...props} />
      </Suspense>
    );
  }
  return { Component, preload: () => fetchCode().then(() => undefined) };
}
