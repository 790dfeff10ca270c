// Streams whose faults a test switches on, one set of faults per stream id:
//   /heal/<id>/live.m3u8           a live window of five 2-second segments that advances
//   /heal/<id>/vod.m3u8            the VOD fixture
//   /heal/<id>/seg_NNN.ts          their segments
//   /heal/<id>/fault/<kind>/<ms>   switches a fault on for <ms> milliseconds (0: for good):
//     segments404   every segment answers 404
//     refuse        every request of the stream has its connection destroyed
//     playlist500   the playlists answer 500
//     corrupt       the next segment asked for is garbage (once; <ms> is ignored)
//     hang          nothing of the stream is answered
const fs = require('fs');
const path = require('path');

const { livePlaylist } = require('../livePlaylist');

const VOD_DIR = path.join(__dirname, '..', '..', 'fixtures', 'media', 'vod');
const streams = new Map();

function stream(id) {
  let entry = streams.get(id);
  if (!entry) {
    entry = { started: Date.now(), faults: new Map(), corruptNext: false };
    streams.set(id, entry);
  }
  return entry;
}

function faultOn(entry, kind) {
  const until = entry.faults.get(kind);
  if (until === undefined) return false;
  if (until === 0 || Date.now() < until) return true;
  entry.faults.delete(kind);
  return false;
}

const vodPlaylist = () => fs.readFileSync(path.join(VOD_DIR, 'index.m3u8'), 'utf8');

function send(res, status, type, body) {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-cache' });
  res.end(body);
}

module.exports = function healingFaults(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const match = /^\/heal\/([\w-]+)\/(.+)$/.exec(url.pathname);
  if (!match) return false;
  const [, id, rest] = match;
  const entry = stream(id);

  const control = /^fault\/(\w+)\/(\d+)$/.exec(rest);
  if (control) {
    const [, kind, ms] = control;
    if (kind === 'corrupt') entry.corruptNext = true;
    else entry.faults.set(kind, Number(ms) === 0 ? 0 : Date.now() + Number(ms));
    send(res, 200, 'text/plain', `${kind} on`);
    return true;
  }

  if (faultOn(entry, 'hang')) {
    req.socket.setTimeout(0);
    return true;
  }
  if (faultOn(entry, 'refuse')) {
    req.socket.destroy();
    return true;
  }
  const playlist = /^(live|vod)\.m3u8$/.exec(rest);
  if (playlist) {
    if (faultOn(entry, 'playlist500')) send(res, 500, 'text/plain', 'server error');
    else {
      const body =
        playlist[1] === 'live'
          ? livePlaylist(entry.started, Date.now(), (nnn) => `seg_${nnn}.ts`)
          : vodPlaylist();
      send(res, 200, 'application/vnd.apple.mpegurl', body);
    }
    return true;
  }
  const segment = /^(seg_\d{3}\.ts)$/.exec(rest);
  if (segment) {
    if (faultOn(entry, 'segments404')) {
      send(res, 404, 'text/plain', 'no such segment');
      return true;
    }
    const bytes = fs.readFileSync(path.join(VOD_DIR, segment[1]));
    if (entry.corruptNext) {
      entry.corruptNext = false;
      // Transport-stream packets whose payload is noise: the demuxer finds them, the decoder
      // cannot use them.
      for (let i = 0; i < bytes.length; i += 1) if (i % 188 > 3) bytes[i] = (i * 7919) % 256;
    }
    send(res, 200, 'video/mp2t', bytes);
    return true;
  }
  send(res, 404, 'text/plain', 'unknown');
  return true;
};
