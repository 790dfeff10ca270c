import type { LogoSource } from '../parseM3u8';

/** The two imports, by where each reads logos: a fetched text's #EXTIMG, a file's tvg-logo. */
export const bothLogoSources: readonly LogoSource[] = ['extimg', 'tvg-logo'];
