import type { LinkListener } from '../types';
import { createIncomingLinks } from './createIncomingLinks';
import { createFakeIncomingLinks } from './fake';
import { readLinkFromAddress } from './readLinkFromAddress';

function source(initial: string | null) {
  const listeners = new Set<LinkListener>();
  return {
    emit: (link: string) => listeners.forEach((l) => l(link)),
    initialLink: async () => initial,
    onLink(listener: LinkListener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

describe('createIncomingLinks', () => {
  it('delivers the launching link first, once, then later links', async () => {
    const src = source('http://h/a.m3u8');
    const links = createIncomingLinks(src);
    const first: string[] = [];
    const stop = links.subscribe((l) => first.push(l));
    await Promise.resolve();
    src.emit('http://h/b.mp4');
    stop();
    const second: string[] = [];
    links.subscribe((l) => second.push(l));
    await Promise.resolve();
    src.emit('http://h/c.hls');
    expect(first).toEqual(['http://h/a.m3u8', 'http://h/b.mp4']);
    expect(second).toEqual(['http://h/c.hls']);
  });

  it('delivers nothing after unsubscribing, not even a late launching link', async () => {
    const src = source('http://h/a.m3u8');
    const got: string[] = [];
    createIncomingLinks(src).subscribe((l) => got.push(l))();
    await Promise.resolve();
    src.emit('x');
    expect(got).toEqual([]);
  });
});

describe('fake incoming links', () => {
  it('reaches current subscribers only', () => {
    const fake = createFakeIncomingLinks();
    const got: string[] = [];
    const stop = fake.subscribe((l) => got.push(l));
    fake.emit('a');
    stop();
    fake.emit('b');
    expect(got).toEqual(['a']);
    expect(fake.subscriberCount).toBe(0);
  });
});

describe('readLinkFromAddress', () => {
  it.each([
    [
      'http://127.0.0.1:8080/?link=http%3A%2F%2Fh%2Fa.m3u8',
      'http://h/a.m3u8',
      'http://127.0.0.1:8080/',
    ],
    [
      'http://127.0.0.1/?a=1&link=http%3A%2F%2Fh%2Fa.mp4%3Fx%3D1',
      'http://h/a.mp4?x=1',
      'http://127.0.0.1/?a=1',
    ],
    [
      'http://127.0.0.1/?title=T&text=http%3A%2F%2Fh%2Fs.m3u8',
      'http://h/s.m3u8',
      'http://127.0.0.1/?title=T',
    ],
    [
      'http://127.0.0.1/?url=http%3A%2F%2Fh%2Fu.mp4&text=other',
      'http://h/u.mp4',
      'http://127.0.0.1/',
    ],
    ['http://127.0.0.1/', null, 'http://127.0.0.1/'],
  ])('%s', (href, link, cleanedHref) => {
    expect(readLinkFromAddress(href)).toEqual({ link, cleanedHref });
  });
});
