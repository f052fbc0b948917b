#!/usr/bin/env bash
# Renders the demo trailer (a 6 s test pattern with a tone) into static/videos/. Needs ffmpeg
# (apt-get install ffmpeg); the rendered file is committed, so the server itself never needs it.
set -euo pipefail
cd "$(dirname "$0")/.."
ffmpeg -y -loglevel error \
  -f lavfi -i "testsrc2=size=480x270:rate=24:duration=6" \
  -f lavfi -i "sine=frequency=440:duration=6" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -preset veryslow \
  -c:a aac -b:a 48k -movflags +faststart \
  static/videos/trailer.mp4
ls -l static/videos/trailer.mp4
