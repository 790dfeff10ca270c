#!/bin/sh
# Makes the small test streams of testing/fixtures/media with Debian's ffmpeg (apt-get install ffmpeg):
#   test.mp4          a 30 s progressive file
#   vod/index.m3u8    the same as a 2 s-segment HLS playlist
#   multi/master.m3u8 a multi-variant HLS (144p, 240p, 360p)
# The live stream is served from the vod segments by testing/servers/routes/liveHls.js.
set -eu
OUT="$(cd "$(dirname "$0")/.." && pwd)/testing/fixtures/media"
rm -rf "$OUT"
mkdir -p "$OUT/vod" "$OUT/multi"
cd "$OUT"

SRC="-f lavfi -i testsrc=size=320x180:rate=25:duration=30 -f lavfi -i sine=frequency=440:sample_rate=44100:duration=30"
X264="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -g 50 -keyint_min 50 -sc_threshold 0"
AAC="-c:a aac -b:a 24k -ac 1"
Q="-hide_banner -loglevel error -y"

# shellcheck disable=SC2086
ffmpeg $Q $SRC $X264 -crf 30 -maxrate 100k -bufsize 200k $AAC -movflags +faststart -shortest test.mp4
# shellcheck disable=SC2086
ffmpeg $Q $SRC $X264 -crf 30 -maxrate 100k -bufsize 200k $AAC -shortest \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename vod/seg_%03d.ts vod/index.m3u8
# shellcheck disable=SC2086
ffmpeg $Q -f lavfi -i testsrc=size=640x360:rate=25:duration=12 \
  -f lavfi -i sine=frequency=660:sample_rate=44100:duration=12 \
  -filter_complex "[0:v]split=3[a][b][c];[a]scale=256:144[v0];[b]scale=426:240[v1];[c]scale=640:360[v2]" \
  -map "[v0]" -map "[v1]" -map "[v2]" -map 1:a -map 1:a -map 1:a \
  $X264 -crf 32 \
  -b:v:0 60k -maxrate:v:0 60k -bufsize:v:0 120k \
  -b:v:1 90k -maxrate:v:1 90k -bufsize:v:1 180k \
  -b:v:2 130k -maxrate:v:2 130k -bufsize:v:2 260k \
  $AAC -shortest \
  -f hls -hls_time 2 -hls_playlist_type vod \
  -var_stream_map "v:0,a:0,name:144p v:1,a:1,name:240p v:2,a:2,name:360p" \
  -master_pl_name master.m3u8 -hls_segment_filename "multi/%v/seg_%03d.ts" multi/%v/index.m3u8
du -sh "$OUT"
