import type { ChannelKeyHandlers, ChannelKeys } from '../types';

const PREVIOUS_KEYS = new Set(['ArrowUp', 'PageUp', 'MediaTrackPrevious']);
const NEXT_KEYS = new Set(['ArrowDown', 'PageDown', 'MediaTrackNext']);

type MediaSessionAction = 'previoustrack' | 'nexttrack';

/** The page's media controls where the browser has them (the lock screen, a headset). */
function mediaSession():
  { setActionHandler(action: MediaSessionAction, handler: (() => void) | null): void } | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
}

/** The arrow and page keys, the media keys and the page's media session's track actions. */
export const channelKeys = {
  subscribe(handlers: ChannelKeyHandlers) {
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (target && (target.isContentEditable || /^(INPUT|TEXTAREA)$/.test(target.tagName))) return;
      if (PREVIOUS_KEYS.has(event.key)) handlers.previous();
      else if (NEXT_KEYS.has(event.key)) handlers.next();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    const session = mediaSession();
    const setHandlers = (on: boolean) => {
      try {
        session?.setActionHandler('previoustrack', on ? () => handlers.previous() : null);
        session?.setActionHandler('nexttrack', on ? () => handlers.next() : null);
      } catch {
        // this browser does not offer these actions
      }
    };
    setHandlers(true);
    return () => {
      window.removeEventListener('keydown', onKey);
      setHandlers(false);
    };
  },
} satisfies ChannelKeys;
