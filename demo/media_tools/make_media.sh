#!/usr/bin/env bash
# Makes the demo backend's sample media under demo/media: short vertical clips (WebM, VP9 + Opus,
# 360x640, 30 fps) in a Spanish and an English version with a burned-in label and frame counter,
# a still per clip, the series posters and the seed users' avatars.
#
# Run once by hand from the repository root, then commit the files with this script:
#   bash demo/media_tools/make_media.sh
# Files named after it (as the manifest names them: clip_03, posters/<series>.webp) are the only
# ones made, so adding a series does not make every committed file anew.
# Needs ffmpeg (with libvpx, libopus, libwebp, libfreetype) and a DejaVu font
# (apt-get install fonts-dejavu-core). File names and titles come from the seed, through
# media_manifest.ts, so the files always match what the backend answers.
set -euo pipefail

here=$(cd "$(dirname "$0")" && pwd)
repo=$(cd "$here/../.." && pwd)
media="$repo/demo/media"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

font=${FONT:-}
for candidate in "$font" /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf \
  "$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)"; do
  if [[ -n "$candidate" && -f "$candidate" ]]; then font=$candidate; break; fi
done
[[ -f "$font" ]] || { echo "No font found: apt-get install fonts-dejavu-core, or set FONT" >&2; exit 1; }

ff() { ffmpeg -nostdin -hide_banner -loglevel error -y "$@"; }

# Colour pairs for the animated backgrounds, one per clip or poster, reused in turn.
palette=(
  "0x3b1d5e 0xd9487a" "0x0f3d4c 0x2bb3a3" "0x4a1f0f 0xe08a2c" "0x1c2a6b 0x7a9cf0"
  "0x3d0f2e 0xf05d8c" "0x16402a 0x9bd46a" "0x2b2b2b 0xc9a24d" "0x102a43 0xef6f6c"
)
colours() { echo "${palette[$(($1 % ${#palette[@]}))]}"; }

# Writes a text to a file for drawtext, which then needs no escaping of quotes or colons.
textfile() { printf '%s' "$2" >"$work/$1.txt"; echo "$work/$1.txt"; }

# A centred drawtext line.
line() { # file size y colour
  echo "drawtext=fontfile=$font:textfile=$1:fontsize=$2:fontcolor=$4:x=(w-text_w)/2:y=$3:borderw=2:bordercolor=black@0.6"
}

make_clip() { # name index language
  local name=$1 index=$2 lang=$3 c0 c1 duration tone label
  read -r c0 c1 <<<"$(colours "$index")"
  duration=$((4 + (index * 3) % 5)) # 4 to 8 seconds
  if [[ $lang == es ]]; then tone=440; label="ES · Español"; else tone=660; label="EN · English"; fi
  local title lang_file
  title=$(textfile "$name-title" "PLUMVALE ${name/_/ }")
  lang_file=$(textfile "$name-$lang" "$label")
  local counter="drawtext=fontfile=$font:text='frame %{eif\:n\:d\:4}  ·  %{pts\:hms}':fontsize=20:fontcolor=white:x=(w-text_w)/2:y=h*0.62:box=1:boxcolor=black@0.45:boxborderw=8"
  local marker="drawtext=fontfile=$font:text='●':fontsize=36:fontcolor=white@0.8:x=mod(t*140\,w-40):y=h*0.75"
  ff -f lavfi -i "gradients=s=360x640:r=30:d=$duration:c0=$c0:c1=$c1:speed=0.04:seed=$index" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=48000:duration=$duration" \
    -filter_complex "[0:v]format=yuv420p,$(line "$title" 30 'h*0.30' white),$(line "$lang_file" 40 'h*0.42' yellow),$counter,$marker[v];[1:a]volume=0.06[a]" \
    -map '[v]' -map '[a]' -c:v libvpx-vp9 -b:v 180k -minrate 60k -maxrate 260k -g 60 -row-mt 1 \
    -deadline good -cpu-used 4 -c:a libopus -b:a 24k -ac 1 -shortest \
    "$media/videos/${name}_$lang.webm"
}

make_picture() { # file width height index font-size lines…
  local out=$1 width=$2 height=$3 index=$4 size=$5 c0 c1
  shift 5
  read -r c0 c1 <<<"$(colours "$index")"
  local filters="format=rgb24" y n=0
  y=$(((height - $# * (size + 8)) / 2))
  for text in "$@"; do
    filters="$filters,$(line "$(textfile "pic-$index-$n" "$text")" "$size" "$y" white)"
    y=$((y + size + 8)); n=$((n + 1))
  done
  ff -f lavfi -i "gradients=s=${width}x${height}:c0=$c0:c1=$c1:seed=$index:d=1" -frames:v 1 \
    -vf "$filters" -c:v libwebp -quality 72 "$media/$out"
}

mkdir -p "$media/videos" "$media/posters" "$media/avatars"
manifest=$(cd "$repo" && node_modules/.bin/tsx demo/media_tools/media_manifest.ts)

only=" $* "
index=0
while IFS=$'\t' read -r kind file label; do
  index=$((index + 1))
  if [[ $# -gt 0 && $only != *" $file "* ]]; then continue; fi
  case $kind in
    clip)
      echo "clip $file"
      make_clip "$file" "$index" es
      make_clip "$file" "$index" en
      ff -ss 1 -i "$media/videos/${file}_es.webm" -frames:v 1 -vf scale=180:320 -c:v libwebp -quality 70 \
        "$media/posters/$file.webp"
      ;;
    poster | poster_alt)
      echo "$kind $file"
      # Wrap the title into short lines; the alternative poster swaps the colours and adds a mark.
      mapfile -t lines < <(fold -s -w 13 <<<"$label" | sed 's/ *$//')
      shade=$index
      if [[ $kind == poster_alt ]]; then lines=("★" "${lines[@]}"); shade=$((index + 3)); fi
      make_picture "$file" 216 310 "$shade" 24 "${lines[@]}"
      ;;
    avatar)
      echo "avatar $file"
      initials=$(awk '{ for (i = 1; i <= NF; i++) printf "%s", substr($i, 1, 1) }' <<<"$label")
      make_picture "$file" 128 128 "$index" 48 "$initials"
      ;;
  esac
done <<<"$manifest"

if [[ $# -eq 0 ]]; then FONT=$font bash "$here/make_hd_clip.sh"; fi

du -sh "$media"
