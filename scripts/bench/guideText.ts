// The benchmark guide's text, channel by channel: plain string work, so that it runs on every
// engine the guide benchmark runs on (Node and the Hermes shell).
import type { GuideEntryKeys } from '../../src/guide/core/guideTypes';
export const GUIDE_DAYS = 7;
/** Programmes start here (UTC) and the guide covers GUIDE_DAYS days from it. */
export const GUIDE_FROM = Date.UTC(2026, 0, 5);

const WORDS = [
  'news',
  'live',
  'the',
  'great',
  'journey',
  'of',
  'night',
  'city',
  'world',
  'café',
  'story',
  'kitchen',
  'science',
  'match',
  'quiz',
  'mountain',
  'river',
  'Ж',
  'château',
  'music',
];

function words(seed: number, count: number): string {
  let text = '';
  let state = seed;
  for (let i = 0; i < count; i++) {
    state = (state * 1_103_515_245 + 12_345) & 0x7fffffff;
    text += (i === 0 ? '' : ' ') + WORDS[state % WORDS.length];
  }
  return text;
}

function xmltvTime(ms: number): string {
  const iso = new Date(ms + 3_600_000).toISOString();
  return `${iso.slice(0, 4)}${iso.slice(5, 7)}${iso.slice(8, 10)}${iso.slice(11, 13)}${iso.slice(14, 16)}00 +0100`;
}

export const channelId = (n: number) => `ch${n}.example`;
export const channelName = (n: number) => `Channel ${n} HD`;

/**
 * One channel's week from `from` (UTC ms): programmes of 30 to 120 minutes, each with a title
 * and a description.
 */
export function channelWeek(n: number, from = GUIDE_FROM): string {
  let out = '';
  let start = from;
  const end = from + GUIDE_DAYS * 86_400_000;
  let k = n * 7919;
  while (start < end) {
    k++;
    const minutes = 30 + (k % 6) * 30;
    const stop = start + minutes * 60_000;
    out +=
      `  <programme start="${xmltvTime(start)}" stop="${xmltvTime(stop)}" channel="${channelId(n)}">\n` +
      `    <title lang="en">${words(k, 3)}${k % 11 === 0 ? ' &amp; friends' : ''}</title>\n` +
      `    <desc lang="en">${words(k * 31, 8)}</desc>\n` +
      `  </programme>\n`;
    start = stop;
  }
  return out;
}

export const GUIDE_HEAD =
  '<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="bench">\n';
export const GUIDE_TAIL = '</tv>\n';

export function channelElement(n: number): string {
  return (
    `  <channel id="${channelId(n)}">\n    <display-name>${channelName(n)}</display-name>\n` +
    `    <icon src="http://127.0.0.1/logo/${n}.png"/>\n  </channel>\n`
  );
}

/**
 * A playlist of `entries` of the guide's channels, spread over it: most match by tvg-id, every
 * tenth by tvg-name and every tenth by its name alone.
 */
export function benchPlaylist(entries: number, channels: number): GuideEntryKeys[] {
  const step = Math.max(1, Math.floor(channels / entries));
  const list: GuideEntryKeys[] = [];
  for (let i = 0; i < entries; i++) {
    const n = (i * step) % channels;
    if (i % 10 === 1) list.push({ name: `Entry ${i}`, tvgName: channelName(n).toLowerCase() });
    else if (i % 10 === 2) list.push({ name: `  ${channelName(n)} ` });
    else list.push({ name: `Entry ${i}`, tvgId: channelId(n).toUpperCase() });
  }
  return list;
}
