/*
 * Starts the web core over a fake platform, with `Worker` replaced by a recorder, and shows that
 * an import is stored in that platform's own preferences without a worker being started.
 */
import '../../test/browserTextCodecs';

import { createFakePlatform } from '../../platform/fake';
import { startPlaylistCore } from './startPlaylistCore';

/** Workers started, by the address of their script. */
const started: string[] = [];
class RecordingWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  constructor(script: URL | string) {
    started.push(String(script));
  }
  /**
   * Answers nothing, so a core that did run in this worker would leave its callers waiting.
   */
  postMessage() {}
  terminate() {}
}
const realWorker = globalThis.Worker;
beforeEach(() => {
  // Emptied in place, since the recorder and the tests share this one array.
  started.length = 0;
  globalThis.Worker = RecordingWorker as unknown as typeof Worker;
});
afterEach(() => {
  globalThis.Worker = realWorker;
});

describe('the web app’s playlist core', () => {
  it('runs on this thread over a fake platform’s services, storing in its fake preferences', async () => {
    const platform = createFakePlatform();
    const core = startPlaylistCore(platform);
    expect(await core.load()).toBe(0);
    const bytes = new TextEncoder().encode('#EXTINF:-1,One\nhttp://s.test/1\n');
    const { batch } = await core.parse({ kind: 'body', bytes, contentType: null });
    expect(await (await core.commit(batch)).saved).toBe(true);
    expect(platform.preferences.data.get('playlist')).toEqual(['One|http://s.test/1']);
    expect(started).toEqual([]);
    core.stop();
  });
});
