import { clock } from '../../../platform/clock';
import type { Clock } from '../../../platform/types';
import type { GuideEntries } from '../guideLoader';
import type { GuideEntryKeys } from '../guideTypes';

/** The fixtures' "now": 5 January 2026, 11:30 UTC. */
export const NOW = Date.UTC(2026, 0, 5, 11, 30);
export const HOUR = 3_600_000;

/** A clock that stands at `at()`, its timers the platform's. */
export function standingClock(at: () => number = () => NOW): Clock {
  return { now: at, later: clock.later };
}

/** The playlist's entries as the loader reads them, a page at a time. */
export function entriesOf(entries: readonly GuideEntryKeys[]): GuideEntries {
  return { rows: async (from, to) => entries.slice(from, to) };
}

const xmltvTime = (ms: number) =>
  `${new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14)} +0000`;

export interface FixtureProgramme {
  channel: string;
  from: number;
  to: number;
  title: string;
  desc?: string;
}

/** An XMLTV document of the channels (id and display names) and programmes (hours from NOW). */
export function xmltv(
  channels: readonly [id: string, ...names: string[]][],
  programmes: readonly FixtureProgramme[],
  { closed = true }: { closed?: boolean } = {},
): string {
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<tv generator-info-name="test">'];
  for (const [id, ...names] of channels) {
    const shown = names.map((name) => `<display-name>${name}</display-name>`).join('');
    lines.push(`  <channel id="${id}">${shown}</channel>`);
  }
  for (const { channel, from, to, title, desc } of programmes) {
    const start = xmltvTime(NOW + from * HOUR);
    const stop = xmltvTime(NOW + to * HOUR);
    const described = desc === undefined ? '' : `<desc>${desc}</desc>`;
    lines.push(
      `  <programme start="${start}" stop="${stop}" channel="${channel}"><title>${title}</title>${described}</programme>`,
    );
  }
  if (closed) lines.push('</tv>');
  return `${lines.join('\n')}\n`;
}

/** A small guide: two channels the fixtures' playlist has, one it has not. */
export const GUIDE_A = xmltv(
  [
    ['bbc1.uk', 'BBC One', 'BBC 1'],
    ['kids.test', 'Kids Channel'],
    ['elsewhere', 'Elsewhere'],
  ],
  [
    { channel: 'bbc1.uk', from: -0.5, to: 0.5, title: 'News', desc: 'Headlines &amp; weather' },
    { channel: 'bbc1.uk', from: 0.5, to: 2, title: 'Film' },
    { channel: 'kids.test', from: -1, to: 1, title: 'Cartoons' },
    { channel: 'elsewhere', from: -1, to: 1, title: 'Never kept' },
    // Too far ahead to keep.
    { channel: 'bbc1.uk', from: 24 * 8, to: 24 * 8 + 1, title: 'Next week' },
  ],
);

/** The fixtures' playlist: matched by tvg-id, by tvg-name, and one matched by nothing. */
export const ENTRIES: GuideEntryKeys[] = [
  { name: 'BBC One HD', tvgId: 'BBC1.UK' },
  { name: 'Cartoons', tvgName: 'kids   channel' },
  { name: 'Unknown' },
];
