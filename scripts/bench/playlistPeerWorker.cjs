// Runs one peer playlist parser in a worker so that the benchmark can stop it when it hangs.
const { parentPort, workerData } = require('worker_threads');

const { peer, text, runs } = workerData;

async function loadPeer() {
  if (peer === 'iptv-playlist-parser') {
    const parser = require('iptv-playlist-parser');
    return (input) => parser.parse(input).items.length;
  }
  const { parseM3U } = await import('@iptv/playlist');
  return (input) => parseM3U(input).channels.length;
}

loadPeer().then((parse) => {
  const times = [];
  let entries = 0;
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    entries = parse(text);
    times.push(performance.now() - started);
  }
  parentPort.postMessage({ times, entries });
});
