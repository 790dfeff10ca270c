/*
 * Supplies real HTTP for tests: a GET client that buffers a response in memory, and a launcher for
 * the server it can talk to. Each wraps Node events in a promise, where the first settlement wins
 * and later ones do nothing.
 */
import { HttpError, type HttpClient } from '../platform/types';

/** An HTTP client on Node's own http module, for tests that talk to a real local server. */
export function createNodeHttpClient(): HttpClient {
  const http = require('http') as typeof import('http');
  return {
    get(url, options = {}) {
      return new Promise((resolve, reject) => {
        const request = http.get(url, (response) => {
          const chunks: Buffer[] = [];
          let total = 0;
          response.on('data', (chunk: Buffer) => {
            total += chunk.byteLength;
            // The total includes the chunk just received, so with maxBytes 10, chunks of 6 and 4
            // pass and one more byte rejects.
            if (options.maxBytes !== undefined && total > options.maxBytes) {
              request.destroy();
              reject(new HttpError('too large', 'too-large'));
            } else chunks.push(chunk);
          });
          // Any status resolves, 404 included; callers must check it.
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              contentType: response.headers['content-type'] ?? null,
              body: new Uint8Array(Buffer.concat(chunks)),
            }),
          );
        });
        request.on('error', () => reject(new HttpError('GET failed', 'network')));
      });
    },
  };
}

/** Starts the test media server on a port of the system's choosing; resolves with its address. */
export function startMediaServer(): Promise<{ base: string; stop: () => void }> {
  const { spawn } = require('child_process') as typeof import('child_process');
  const path = require('path') as typeof import('path');
  const script = path.join(__dirname, '..', '..', 'testing', 'servers', 'mediaServer.js');
  const child = spawn(process.execPath, [script], {
    env: { ...process.env, MEDIA_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output accumulates because the address line may arrive split across chunks.
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const match = /media server on (http:\/\/127\.0\.0\.1:\d+)\//.exec(printed);
      if (match) resolve({ base: match[1]!, stop: () => child.kill() });
    });
    // Rejects only if the exit precedes the address; after that, stop() ends the child without
    // effect here.
    child.on('exit', (code) => reject(new Error(`media server ended (${code})`)));
  });
}
