/*
 * Runs the guide loader against the real native HTTP client, with `expo/fetch` replaced by a
 * scripted download and the store by a fake, so the test decides when bytes arrive. The body goes
 * out in two pieces: programmes must be in the store after the first, while the commit must wait
 * for the second.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { createFakeGuideStore } from '../../platform/guideStore/fake';
import { createNativeHttpClient } from '../../platform/http/nativeHttpClient';
import { createScriptedFetch } from '../../platform/http/scriptedFetch';
import { loadGuide } from './guideLoader';
import { ENTRIES, entriesOf, standingClock, xmltv } from './testing/guideFixtures';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const ADDRESS = 'http://guide.test/big.xml';

describe('loading a guide on the device', () => {
  it('reads the first pieces of the download into the store before the rest has arrived', async () => {
    const scripted = createScriptedFetch(() => ({ status: 200 }));
    jest.mocked(expoFetch).mockImplementation(scripted.fetch as unknown as typeof expoFetch);
    // Enough programmes of one channel for the loader to write a batch of them on its way.
    const bbc = Array.from({ length: 2100 }, (_, i) => ({
      channel: 'bbc1.uk',
      from: i * 0.05,
      to: (i + 1) * 0.05,
      title: `Programme ${i}`,
    }));
    const kids = [
      { channel: 'kids.test', from: 0, to: 1, title: 'Cartoons' },
      { channel: 'kids.test', from: 1, to: 2, title: 'Puppets' },
    ];
    const guide = xmltv(
      [
        ['bbc1.uk', 'BBC One'],
        ['kids.test', 'Kids Channel'],
      ],
      [...bbc, ...kids],
    );
    // The cut falls after the first kids programme because a run of programmes is sent only once
    // another channel's begins: without that line all 2100 would still be held.
    const cut = guide.indexOf('\n', guide.indexOf('Cartoons')) + 1;
    const encode = (text: string) => new TextEncoder().encode(text);

    const store = createFakeGuideStore();
    // Not awaited here: the load cannot settle until the download ends below.
    const outcome = loadGuide(ADDRESS, {
      http: createNativeHttpClient(),
      store,
      clock: standingClock(),
      entries: entriesOf(ENTRIES),
      languages: [],
    });
    await waitFor(() => scripted.requests.length === 1);
    const download = scripted.requests[0]!;
    download.send(encode(guide.slice(0, cut)));
    // The loader has taken the first piece in and asks for the next, which has not come.
    await download.waitingForMore();
    const written = () => [...store.data.programmes.values()].flat().map((p) => p.title);
    expect(written()).toContain('Programme 0');
    expect(store.calls).not.toContain('commitGeneration');

    download.send(encode(guide.slice(cut)));
    download.end();
    expect(await outcome).toEqual({
      kind: 'loaded',
      programmes: 2102,
      channels: 2,
      endedEarly: false,
    });
    // These titles arrive last: 'Programme 2099' was held as its channel's tail, and the kids' run
    // is mended only at the document's end.
    expect(written()).toEqual(expect.arrayContaining(['Programme 2099', 'Cartoons', 'Puppets']));
  });
});

/** Waits, a microtask at a time, until `met` holds; fails when it never does. */
async function waitFor(met: () => boolean) {
  // Microtasks alone never let a timer fire, so `met` has to come true through promises.
  for (let turn = 0; !met(); turn++) {
    if (turn > 1_000) throw new Error('Never met');
    await Promise.resolve();
  }
}
