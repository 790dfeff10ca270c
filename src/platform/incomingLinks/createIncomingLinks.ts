import type { IncomingLinks, LinkListener } from '../types';

interface LinkSource {
  /** The link that launched the app, read once. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: LinkListener): () => void;
}

/**
 * Turns a link source into the app's link stream: the launching link is delivered once, as the
 * first event of the first subscription made after start; later links reach every subscriber.
 */
export function createIncomingLinks(source: LinkSource): IncomingLinks {
  let initialTaken = false;
  return {
    subscribe(listener) {
      let active = true;
      const deliver = (link: string | null) => {
        if (active && link) listener(link);
      };
      const stop = source.onLink(deliver);
      if (!initialTaken) {
        initialTaken = true;
        source.initialLink().then(deliver, () => undefined);
      }
      return () => {
        active = false;
        stop();
      };
    },
  };
}
