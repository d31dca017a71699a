#!/bin/sh
# Makes the sample video clips in server/media/ from their cover pictures with Debian's ffmpeg:
# a few seconds each, the cover under a moving bar and a soft tone, small enough to commit;
# then the first frame of each clip as a JPEG, and each clip's real length written into
# fixtures/videos.json (the video page's drag-to-seek computes from it).
# Run again after changing a cover: sh server/tools/make-videos.sh
set -eu
cd "$(dirname "$0")/.."
media=media
# name seconds
clips="rrr 6
battery 5
outlook 6
gold 5
ai 4
hk 5
fx 4
ev 4
bonds 6
consumer 5
chip 4
fed 5"

echo "$clips" | while read -r name seconds; do
  cover="$media/video-$name.png"
  out="$media/video-$name.mp4"
  size=$(ffprobe -v error -select_streams v:0 -show_entries stream=width,height -of csv=p=0:s=x "$cover")
  width=${size%x*}
  height=${size#*x}
  # Even sizes for the encoder, no larger than 360 px on the short side.
  if [ "$width" -gt "$height" ]; then scale="-2:min(360\,ih)"; else scale="min(360\,iw):-2"; fi
  freq=$((300 + ${#name} * 40))
  ffmpeg -nostdin -v error -y -loop 1 -framerate 15 -t "$seconds" -i "$cover" \
    -f lavfi -t "$seconds" -i "sine=frequency=$freq:sample_rate=22050" \
    -filter_complex "[0:v]scale=$scale,format=yuv420p,drawbox=x='mod(t*iw/$seconds\,iw)':y=ih-ih/12:w=iw/10:h=ih/24:color=white@0.8:t=fill[v];[1:a]volume=0.15[a]" \
    -map "[v]" -map "[a]" -c:v libx264 -preset veryslow -crf 34 -tune stillimage -g 15 \
    -c:a aac -b:a 24k -ac 1 -t "$seconds" -movflags +faststart "$out"
  ffmpeg -nostdin -v error -y -i "$out" -frames:v 1 -q:v 6 "$media/video-$name-frame.jpg"
done

node --input-type=module - <<'JS'
import { readFileSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
const file = 'fixtures/videos.json'
const videos = JSON.parse(readFileSync(file, 'utf8'))
for (const video of videos) {
  const clip = 'media/' + video.video_link.replace(/^\/media\//, '')
  const seconds = Number(execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', clip], { encoding: 'utf8' }))
  video.duration = Math.round(seconds * 100) / 100
  video.first_frame_image = video.video_link.replace(/\.mp4$/, '-frame.jpg')
}
writeFileSync(file, JSON.stringify(videos, null, 2) + '\n')
JS
