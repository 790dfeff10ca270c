// Gunzip alone, three ways, on the guide's gzip: fflate's streaming Gunzip (the reader's: plain
// JS, synchronous, on Hermes and in a worker), the engine's DecompressionStream (native, but
// asynchronous: it cannot serve a synchronous push) and Node's zlib (the native floor).
import { Gunzip } from 'fflate';
import { gunzipSync } from 'zlib';

const PIECE = 64 * 1024;

function time(work: () => number): { ms: number; bytes: number } {
  const started = performance.now();
  const bytes = work();
  return { ms: performance.now() - started, bytes };
}

export async function gunzipFigures(gz: Uint8Array<ArrayBuffer>) {
  const fflate = time(() => {
    let bytes = 0;
    const gunzip = new Gunzip((piece) => void (bytes += piece.length));
    for (let at = 0; at < gz.length; at += PIECE) gunzip.push(gz.subarray(at, at + PIECE), false);
    gunzip.push(new Uint8Array(0), true);
    return bytes;
  });
  const startedStream = performance.now();
  let streamBytes = 0;
  const stream = new Blob([gz]).stream().pipeThrough(new DecompressionStream('gzip'));
  for await (const piece of stream as unknown as AsyncIterable<Uint8Array>)
    streamBytes += piece.length;
  const decompressionStream = { ms: performance.now() - startedStream, bytes: streamBytes };
  const zlib = time(() => gunzipSync(gz).length);
  return { fflate, decompressionStream, zlib };
}
