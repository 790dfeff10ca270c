#!/bin/sh
# Makes the small test streams of testing/fixtures/media with Debian's ffmpeg (apt-get install ffmpeg):
#   test.mp4           a 30 s progressive file
#   vod/index.m3u8     the same as a 2 s-segment HLS playlist
#   multi/master.m3u8  a multi-variant HLS (144p, 240p, 360p)
#   tracks/master.m3u8 12 s of HLS in three video levels (144p, 240p, 360p) with two audio
#                      renditions ("English" at 440 Hz, "Deutsch" at 880 Hz) and one WebVTT
#                      subtitle rendition ("English captions", four cues of 3 s)
# The live stream is served from the vod segments by testing/servers/routes/liveHls.js.
# With names (`makeMediaFixtures.sh tracks`), only those sets are made again; the others keep
# their bytes, which the tests were written against.
set -eu
OUT="$(cd "$(dirname "$0")/.." && pwd)/testing/fixtures/media"
SETS="${*:-progressive multi tracks}"
mkdir -p "$OUT"
cd "$OUT"

SRC="-f lavfi -i testsrc=size=320x180:rate=25:duration=30 -f lavfi -i sine=frequency=440:sample_rate=44100:duration=30"
X264="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -g 50 -keyint_min 50 -sc_threshold 0"
AAC="-c:a aac -b:a 24k -ac 1"
Q="-hide_banner -loglevel error -y"

progressive() {
  rm -rf test.mp4 vod
  mkdir -p vod
  # shellcheck disable=SC2086
  ffmpeg $Q $SRC $X264 -crf 30 -maxrate 100k -bufsize 200k $AAC -movflags +faststart -shortest test.mp4
  # shellcheck disable=SC2086
  ffmpeg $Q $SRC $X264 -crf 30 -maxrate 100k -bufsize 200k $AAC -shortest \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename vod/seg_%03d.ts vod/index.m3u8
}

multi() {
  rm -rf multi
  mkdir -p multi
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
}

tracks() {
  rm -rf tracks
  mkdir -p tracks/subs_en
  # Video-only levels and audio-only renditions; the master playlist is written below, as
  # ffmpeg's own would make every audio rendition a default and list them as variants too.
  # shellcheck disable=SC2086
  ffmpeg $Q -f lavfi -i testsrc=size=640x360:rate=25:duration=12 \
    -f lavfi -i sine=frequency=440:sample_rate=44100:duration=12 \
    -f lavfi -i sine=frequency=880:sample_rate=44100:duration=12 \
    -filter_complex "[0:v]split=3[a][b][c];[a]scale=256:144[v0];[b]scale=426:240[v1];[c]scale=640:360[v2]" \
    -map "[v0]" -map "[v1]" -map "[v2]" -map 1:a -map 2:a \
    $X264 -crf 34 \
    -b:v:0 40k -maxrate:v:0 40k -bufsize:v:0 80k \
    -b:v:1 60k -maxrate:v:1 60k -bufsize:v:1 120k \
    -b:v:2 90k -maxrate:v:2 90k -bufsize:v:2 180k \
    $AAC -shortest \
    -f hls -hls_time 2 -hls_playlist_type vod \
    -var_stream_map "v:0,name:144p v:1,name:240p v:2,name:360p a:0,name:audio_en a:1,name:audio_de" \
    -hls_segment_filename "tracks/%v/seg_%03d.ts" tracks/%v/index.m3u8
  cat > tracks/master.m3u8 <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="audio_en/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Deutsch",LANGUAGE="de",DEFAULT=NO,AUTOSELECT=YES,URI="audio_de/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English captions",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,URI="subs_en/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=70400,RESOLUTION=256x144,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"
144p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=92400,RESOLUTION=426x240,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"
240p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=125400,RESOLUTION=640x360,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"
360p/index.m3u8
M3U8
  cat > tracks/subs_en/index.m3u8 <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:12
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:12.000000,
captions.vtt
#EXT-X-ENDLIST
M3U8
  # The media's timestamps start at 1.4 s (MPEG-TS 126000), the captions' at 0.
  cat > tracks/subs_en/captions.vtt <<'VTT'
WEBVTT
X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000

00:00:00.000 --> 00:00:03.000
First caption of the test stream

00:00:03.000 --> 00:00:06.000
Second caption of the test stream

00:00:06.000 --> 00:00:09.000
Third caption of the test stream

00:00:09.000 --> 00:00:12.000
Fourth caption of the test stream
VTT
}

for set in $SETS; do
  "$set"
done
du -sh "$OUT"
