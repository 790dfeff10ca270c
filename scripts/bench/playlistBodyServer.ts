// A server for the benches' playlists: each body answers at its own path, set by the bench.
import type { Server } from 'http';
import { join } from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../../testing/servers/staticServer') as {
  startStaticServer: (options: object) => Promise<Server>;
};

/** Serves `bodies` (path → playlist text) with CORS, on a port of its own. */
export function startPlaylistBodyServer(bodies: ReadonlyMap<string, Buffer>): Promise<Server> {
  return startStaticServer({
    root: join(__dirname, 'no-files'),
    port: 0,
    cors: true,
    handlers: [
      (
        req: { url?: string },
        res: { writeHead: (s: number, h: object) => void; end: (b: Buffer) => void },
      ) => {
        const body = bodies.get(req.url ?? '');
        if (body === undefined) return false;
        res.writeHead(200, { 'content-type': 'audio/x-mpegurl', 'content-length': body.length });
        res.end(body);
        return true;
      },
    ],
  });
}
