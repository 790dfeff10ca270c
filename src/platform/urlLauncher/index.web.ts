import type { UrlLauncher } from '../types';

const OPENABLE = /^(https?|mailto|tel|tg):/i;

// Outside the app, on the web, is a new browser window.
export const urlLauncher = {
  async canOpen(url) {
    return OPENABLE.test(url);
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
} satisfies UrlLauncher;
