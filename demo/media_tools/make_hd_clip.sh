#!/usr/bin/env bash
# Makes demo/media/videos/hd_1080x1920.webm: a 5-second 1080x1920 clip (VP9, no sound) that the
# browser tests play in place of an entry's 360x640 clip, to check the subtitle layout at a
# second picture size. Run from the repository root; make_media.sh runs it too.
set -euo pipefail

here=$(cd "$(dirname "$0")" && pwd)
media=$(cd "$here/.." && pwd)/media
font=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
[[ -f "$font" ]] || { echo "No font found: apt-get install fonts-dejavu-core, or set FONT" >&2; exit 1; }

mkdir -p "$media/videos"
ffmpeg -nostdin -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x1c2a6b:s=1080x1920:r=30:d=5" \
  -vf "drawtext=fontfile=$font:text='1080 x 1920':fontsize=90:fontcolor=white:x=(w-text_w)/2:y=h*0.4,drawtext=fontfile=$font:text='%{pts\:hms}':fontsize=60:fontcolor=white:x=(w-text_w)/2:y=h*0.55" \
  -c:v libvpx-vp9 -b:v 120k -g 60 -row-mt 1 -deadline good -cpu-used 5 -an \
  "$media/videos/hd_1080x1920.webm"
