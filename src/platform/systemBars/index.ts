/*
 * Switches the status bar and the navigation bar together; a rejected navigation bar call is
 * swallowed, so it does not reject the method's promise.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemBars } from '../types';

export const systemBars = {
  async setEdgeToEdge() {
    setStatusBarHidden(false, 'fade');
    await NavigationBar.setVisibilityAsync('visible').catch(() => undefined);
  },
  async setImmersiveSticky() {
    setStatusBarHidden(true, 'fade');
    await NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
  },
} satisfies SystemBars;
