import { createContext, useContext } from 'react';

/**
 * Whether the tab a view sits in is the one shown. A hidden tab stays mounted and laid out, so
 * what plays by itself inside it (an animation) asks this to stop while the tab is hidden.
 * Outside any tab a view is shown.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
